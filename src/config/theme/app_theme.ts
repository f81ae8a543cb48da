import { makeAutoObservable } from 'mobx';
import { StorageKeys, StorageUtil } from '@/utils/storage/storage_util';
import { reportFailure } from '@/framework/signal_scope';

export type ThemeMode = 'dark' | 'light' | 'system';

/** The stored theme text ("Dark", "Light", anything else) as a mode. */
export function themeModeOf(stored: unknown): ThemeMode {
  if (stored === 'Dark') return 'dark';
  if (stored === 'Light') return 'light';
  return 'system';
}

/** Theme data of one brightness. */
export interface ThemeData {
  brightness: 'dark' | 'light';
  canvasColor: string;
  scaffoldBackgroundColor: string;
  primaryColor: string;
}

/**
 * Holds the theme choice stored under "theme" and tells the frame when it changes.
 * The device's own dark setting is followed while the choice is "System".
 */
export class ThemeProvider {
  mode: ThemeMode = 'system';
  systemDark = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Synchronous read of the stored choice; any failure (store not open yet) counts as "System". */
  getThemeMode(): ThemeMode {
    try {
      return themeModeOf(StorageUtil.instance.getStorageSync(StorageKeys.theme));
    } catch {
      return 'system';
    }
  }

  getTheme({ isDarkMode = false }: { isDarkMode?: boolean } = {}): ThemeData {
    return {
      brightness: isDarkMode ? 'dark' : 'light',
      canvasColor: isDarkMode ? '#000000' : '#F8F8F8',
      scaffoldBackgroundColor: isDarkMode ? '#000000' : '#F8F8F8',
      primaryColor: '#3090FF',
    };
  }

  /** Stores the choice (not awaited) and switches the frame. */
  setThemeText(text: string): void {
    StorageUtil.instance.setStorage(StorageKeys.theme, text).catch(reportFailure);
    this.mode = themeModeOf(text);
  }

  /** Re-reads the stored choice, e.g. once the store has opened. */
  load(): void {
    this.mode = this.getThemeMode();
  }

  setSystemDark(dark: boolean): void {
    this.systemDark = dark;
  }

  get isDark(): boolean {
    return this.mode === 'dark' || (this.mode === 'system' && this.systemDark);
  }

  get theme(): ThemeData {
    return this.getTheme({ isDarkMode: this.isDark });
  }
}

export const themeProvider = new ThemeProvider();
