import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbToast } from '@/components/orb/orb_toast';
import { themeProvider } from '@/config/theme/app_theme';
import { withBindings } from '@/framework/bound_page';
import { Controller } from '@/framework/controller';
import { Registry, useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { h, sp, w } from '@/framework/screen';
import { reportFailure } from '@/framework/signal_scope';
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
  StorageUtil.instance.setStorage(StorageKeys.theme, mode).catch(reportFailure);
  themeProvider.setThemeText(mode);
  OrbToast.showToast('设置成功');
}

/** "主题设置": the mode selected, read from the device when the page opens. */
export class ThemeSetLogic extends Controller {
  selectedMode = 'System';

  constructor() {
    super();
    makeAutoObservable(this, {}, { autoBind: true });
  }

  override onInit(): void {
    this.initData().catch(reportFailure);
  }

  async initData(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.live(StorageUtil.instance.getStorage(StorageKeys.theme));
    } catch (e) {
      console.debug('读取主题设置失败', e);
      return;
    }
    this.setSelected(selectedModeOf(stored));
  }

  private setSelected(mode: string): void {
    this.selectedMode = mode;
  }

  /** A tap on a row, also on the one already selected. */
  changeMode(mode: string): void {
    this.setSelected(mode);
    saveMode(mode);
  }
}

export class ThemeSetBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(ThemeSetLogic, () => new ThemeSetLogic());
  }
}

const ThemeSetPage = observer(function ThemeSetPage() {
  const logic = useFind(ThemeSetLogic);
  return (
    <div className="tk-set-page" data-testid="theme-set-page">
      <BaseAppBar titleName="主题设置" />
      <div className="tk-set-page__body">
        {themeOptions.map((o) => {
          const selected = o.mode === logic.selectedMode;
          return (
            <div
              key={o.mode}
              className="tk-set-page__row"
              role="radio"
              aria-checked={selected}
              data-testid="theme-option"
              style={{ height: h(52), padding: `0 ${w(16)}`, fontSize: sp(14) }}
              onClick={() => logic.changeMode(o.mode)}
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
});

export const bindings: readonly Binding[] = [new ThemeSetBinding()];

/** "主题设置": the app's colour mode, kept on the device. A page pushed without a route name. */
export const ThemeSet = withBindings({ default: ThemeSetPage, bindings }).default;
ThemeSet.displayName = 'ThemeSet';

export default ThemeSet;
