/*
 * Checks how stored texts become a theme mode, how `ThemeProvider` weighs that mode against the
 * device's setting, and how colours are resolved by name or parsed from text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences';
import { StorageUtil } from '@/utils/storage/storage_util';
import { ThemeProvider, themeModeOf } from './app_theme';
import { UiColor, hexColor } from './ui_color';

describe('theme mode', () => {
  // Matching is exact: lower-case "dark" falls through to "system", just as a number or null does.
  it.each([
    ['Dark', 'dark'],
    ['Light', 'light'],
    ['System', 'system'],
    ['dark', 'system'],
    [1, 'system'],
    [null, 'system'],
    [undefined, 'system'],
  ])('stored %j gives %s', (stored, mode) => {
    expect(themeModeOf(stored)).toBe(mode);
  });

  beforeEach(() => {
    StorageUtil.resetForTest(new MemoryPreferences());
  });

  it('reading before the store is open gives the system mode', () => {
    expect(new ThemeProvider().getThemeMode()).toBe('system');
  });

  it('setThemeText switches at once and is what the next start reads', async () => {
    const p = new ThemeProvider();
    p.setSystemDark(true);
    expect(p.isDark).toBe(true);
    await StorageUtil.instance.ready();
    p.setThemeText('Light');
    expect(p.isDark).toBe(false);
    // A second provider shares no fields with the first, so "light" can only have come from the
    // store.
    const next = new ThemeProvider();
    next.load();
    expect(next.mode).toBe('light');
  });
});

describe('UiColor', () => {
  it('resolves each colour by brightness', () => {
    expect(UiColor.primaryColor(true)).toBe('#3090FF');
    expect(UiColor.primaryColor(false)).toBe('#3090FF');
    expect(UiColor.mainTextColor(false)).toBe('#555555');
    expect(UiColor.mainTextColor(true)).toBe('#FFFFFF');
    expect(UiColor.secTextColor2(false)).toBe('#666666');
  });

  it('reads hexadecimal texts as opaque colours', () => {
    // Six digits get FF put in front, so 7B8186 is parsed as FF7B8186.
    expect(hexColor('#7b8186')).toBe(0xff7b8186);
    expect(hexColor('3090FF')).toBe(0xff3090ff);
  });
});
