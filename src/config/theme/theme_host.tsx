/*
 * Joins two flows while mounted: the media query feeds `themeProvider`, and an autorun writes the
 * resulting theme to `data-theme`.
 */
import { autorun } from 'mobx';
import { useEffect, type ReactNode } from 'react';
import { themeProvider } from './app_theme';

/** Applies the theme in force to the document and follows the device's dark setting. */
export function ThemeHost({ children }: { children: ReactNode }) {
  useEffect(() => {
    const media = typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-color-scheme: dark)') : undefined;
    const onChange = () => themeProvider.setSystemDark(media?.matches ?? false);
    // The change event reports later switches only, so the current setting is read once here.
    onChange();
    media?.addEventListener('change', onChange);
    const undo = autorun(() => {
      document.documentElement.dataset.theme = themeProvider.isDark ? 'dark' : 'light';
    });
    return () => {
      media?.removeEventListener('change', onChange);
      undo();
    };
  }, []);
  return <>{children}</>;
}
