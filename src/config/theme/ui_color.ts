import { themeProvider } from './app_theme';

/** The theme's named colours: [dark, light]. */
export const UiColorTable = {
  mainTextColor: ['#FFFFFF', '#555555'],
  secTextColor: ['#666666', '#999999'],
  secTextColor2: ['#999999', '#666666'],
  primaryColor: ['#3090FF', '#3090FF'],
  backgroundColor: ['#111111', '#FFFFFF'],
  canvasColor: ['#000000', '#F8F8F8'],
  lineColor: ['#1F1D27', '#DCDCDC'],
  borderColor: ['#1F1D27', '#FAFAFA'],
} as const;

export type UiColorName = keyof typeof UiColorTable;

/** CSS variable that carries each named colour for the theme in force. */
export const uiColorVar = (name: UiColorName): string => `--tk-${name.replace(/[A-Z0-9]/g, (c) => `-${c.toLowerCase()}`)}`;

/**
 * Colours that follow the theme. `isDark` defaults to the theme actually in force (with
 * "System" that is the device's setting), so views read these while they render.
 */
export const UiColor = {
  isDarkMode(): boolean {
    return themeProvider.isDark;
  },
  colorBuilder(dark: string, light: string, isDark: boolean = themeProvider.isDark): string {
    return isDark ? dark : light;
  },
  mainTextColor: (isDark?: boolean) => UiColor.colorBuilder(...UiColorTable.mainTextColor, isDark),
  secTextColor: (isDark?: boolean) => UiColor.colorBuilder(...UiColorTable.secTextColor, isDark),
  secTextColor2: (isDark?: boolean) => UiColor.colorBuilder(...UiColorTable.secTextColor2, isDark),
  primaryColor: (isDark?: boolean) => UiColor.colorBuilder(...UiColorTable.primaryColor, isDark),
  backgroundColor: (isDark?: boolean) => UiColor.colorBuilder(...UiColorTable.backgroundColor, isDark),
  canvasColor: (isDark?: boolean) => UiColor.colorBuilder(...UiColorTable.canvasColor, isDark),
  lineColor: (isDark?: boolean) => UiColor.colorBuilder(...UiColorTable.lineColor, isDark),
  borderColor: (isDark?: boolean) => UiColor.colorBuilder(...UiColorTable.borderColor, isDark),
};

/** A hexadecimal colour text ("#7b8186" or "7B8186") as an opaque ARGB number. */
export function hexColor(text: string): number {
  let s = text.toUpperCase().replace('#', '');
  if (s.length === 6) s = `FF${s}`;
  return Number.parseInt(s, 16);
}
