import { useEffect, useState } from 'react';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbToast } from '@/components/orb/orb_toast';
import { themeProvider } from '@/config/theme/app_theme';
import { h, sp, w } from '@/framework/screen';
import { StorageKeys, StorageUtil } from '@/utils/storage/storage_util';
import './set_pages.css';

/** The three colour modes, in the order shown; `mode` is the text stored under "theme". */
export const themeOptions = [
  { text: '跟随系统', mode: 'System' },
  { text: '浅色模式', mode: 'Light' },
  { text: '深色模式', mode: 'Dark' },
] as const;

/** The mode a stored "theme" value selects: the stored text, "System" when nothing is stored. */
export function selectedModeOf(stored: unknown): string {
  return typeof stored === 'string' ? stored : 'System';
}

/** Stores the mode and switches the whole app to it at once. */
export function saveMode(mode: string): void {
  void StorageUtil.instance.setStorage(StorageKeys.theme, mode);
  themeProvider.setThemeText(mode);
  OrbToast.showToast('设置成功');
}

/** "主题设置": the app's colour mode, kept on the device. A page pushed without a route name. */
export function ThemeSet() {
  const [selectedMode, setSelectedMode] = useState('System');
  useEffect(() => {
    let live = true;
    StorageUtil.instance.getStorage(StorageKeys.theme).then(
      (v) => live && setSelectedMode(selectedModeOf(v)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  const changeMode = (mode: string) => {
    setSelectedMode(mode);
    saveMode(mode);
  };
  return (
    <div className="tk-set-page" data-testid="theme-set-page">
      <BaseAppBar titleName="主题设置" />
      <div className="tk-set-page__body">
        {themeOptions.map((o) => {
          const selected = o.mode === selectedMode;
          return (
            <div
              key={o.mode}
              className="tk-set-page__row"
              role="radio"
              aria-checked={selected}
              data-testid="theme-option"
              style={{ height: h(52), padding: `0 ${w(16)}`, fontSize: sp(14) }}
              onClick={() => changeMode(o.mode)}
            >
              <span>{o.text}</span>
              <span className="tk-theme-set__circle" style={{ width: w(18), height: w(18) }}>
                {selected && <span className="tk-theme-set__dot" data-testid="theme-selected" style={{ width: w(10), height: w(10) }} />}
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
ThemeSet.displayName = 'ThemeSet';
