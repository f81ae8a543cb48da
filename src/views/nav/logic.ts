import { makeAutoObservable } from 'mobx';
import { OrbToast } from '@/components/orb/orb_toast';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { Controller } from '@/framework/controller';
import { whenPaintedAndIdle } from '@/framework/idle';
import { Nav } from '@/framework/navigator';
import { reportFailure } from '@/framework/signal_scope';
import { appLifecycle } from '@/platform/app_lifecycle';
import { launcherBadge } from '@/platform/badge';
import { GlobalLogic } from '@/services/global_server/global_logic';
import type { ClipMemory } from '@/utils/common/clipboard_invite';
import { isSignedIn } from '@/utils/common/app_state';
import { getAdPopoversModel } from '@/utils/common/popover_queue';
import { NavState } from './state';

export const NavTexts = {
  exitHint: '再按一次退出应用',
  initError: '初始化异常: ',
} as const;

/** Two back presses within this time leave the app. */
export const EXIT_WINDOW_MS = 1500;

export type AppLifecycleState = 'resumed' | 'paused';

/** Waits for every loader, then fails with the first failure (like one guard around all of them). */
async function allFinished(runs: Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(runs);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * The tab frame's controller: runs the start-up loading once, switches tabs, handles the
 * double back press and, on every return to the foreground, clears the badge and checks the
 * clipboard.
 */
export class NavLogic extends Controller implements ClipMemory {
  readonly state = new NavState();
  readonly globalLogic = GlobalLogic.find();
  /** The last clipboard invitation the user confirmed. */
  lastClipText: string | null = null;
  /** The last clipboard route text opened. */
  lastClipUrlText: string | null = null;

  /** The frame's own route, so the pop-overs can wait for it to be on top. */
  private readonly frameKey = Nav.current?.name === '/nav' ? Nav.current.key : undefined;
  private readonly undo = new Set<() => void>();
  private exitTimer: ReturnType<typeof setTimeout> | undefined;
  /** What runs when the user switches to a tab from another one: [tab index, action]. */
  private readonly tabEntered: [number, () => void][] = [];

  constructor() {
    super();
    makeAutoObservable<this, 'frameKey' | 'undo' | 'exitTimer' | 'tabEntered'>(
      this,
      { state: false, globalLogic: false, lastClipText: false, lastClipUrlText: false, frameKey: false, undo: false, exitTimer: false, tabEntered: false },
      { autoBind: true },
    );
  }

  override onInit(): void {
    this.undo.add(appLifecycle.onResume(() => this.didChangeAppLifecycleState('resumed')));
    this.initSetting()
      .catch((e: unknown) => console.debug(NavTexts.initError + errorText(e)))
      .finally(() => super.onInit());
  }

  override onClose(): void {
    for (const u of [...this.undo]) u();
    this.undo.clear();
    if (this.exitTimer !== undefined) clearTimeout(this.exitTimer);
    super.onClose();
  }

  /** The start-up loading, in its order; the steps nobody waits for report their own failures. */
  async initSetting(): Promise<void> {
    const g = this.globalLogic;
    await this.live(g.checkUpdate(false));
    g.getLocation(false).catch((e: unknown) => console.debug('定位失败', e));
    await this.live(this.initApplePay());
    try {
      await this.live(allFinished([
        g.initRegionConfig(),
        g.initCityConfig(),
        g.getUserInfoFull(),
        g.initVehCategoriesConfig(),
        g.initCargoConfig(),
        g.initJobTypeConfig(),
        g.initStartTimeConfig(),
        g.initPayTypesConfig(),
      ]));
      if (isSignedIn()) await this.live(allFinished([g.getDismissIds(), g.getUnreadNoticeCount()]));
    } catch (e) {
      console.debug(NavTexts.initError + errorText(e));
    }
    const id = g.state.userInfo.id;
    if (id !== undefined && id !== null) {
      g.initPush().catch((e: unknown) => console.debug('推送设置失败', e));
      this.getClipData().catch(reportFailure);
    }
    this.getAdPopoversModel().catch(reportFailure);
  }

  /** In-app purchases need no set-up on this platform. */
  async initApplePay(): Promise<void> {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed' || this.isClosed) return;
    this.clearBadge().catch(reportFailure);
    this.getClipData().catch(reportFailure);
  }

  private async clearBadge(): Promise<void> {
    try {
      if (await launcherBadge.isSupported()) await launcherBadge.remove();
    } catch (e) {
      console.debug('清除角标失败', e);
    }
  }

  /** The clipboard invitations. */
  async getClipData(): Promise<void> {
    try {
      // fetched on first use: only signed-in users have their clipboard looked at
      const { checkClipboard } = await import('@/utils/common/clipboard_invite');
      await checkClipboard(this);
    } catch (e) {
      console.debug('剪贴板检查失败', e);
    }
  }

  /** The advert pop-overs of this start, one after the other. */
  async getAdPopoversModel(): Promise<void> {
    try {
      await getAdPopoversModel(this.state.taskQueue, { frameShown: this.frameShown });
    } catch (e) {
      console.debug('广告弹窗失败', e);
    }
  }

  /** Resolves once the frame is the page on top; never after the frame has closed. */
  frameShown(): Promise<void> {
    const key = this.frameKey;
    if (key === undefined || Nav.current?.key === key) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = Nav.addObserver((change) => {
        if (change.current?.key !== key) return;
        stop();
        this.undo.delete(stop);
        resolve();
      });
      this.undo.add(stop);
    });
  }

  /** The frame has been drawn: the other tabs' pages are fetched and built once it is painted and the browser is idle. */
  onFrameDrawn(): void {
    if (this.isClosed || this.state.otherTabsDue) return;
    const cancel = whenPaintedAndIdle(() => {
      this.undo.delete(cancel);
      this.state.setOtherTabsDue();
    });
    this.undo.add(cancel);
  }

  /**
   * Runs `fn` each time the user switches to tab `index` from another tab, before the switch (the
   * me tab reloads its counts so). Answers the function that stops it.
   */
  onTabEntered(index: number, fn: () => void): () => void {
    const entry: [number, () => void] = [index, fn];
    this.tabEntered.push(entry);
    return () => {
      const at = this.tabEntered.indexOf(entry);
      if (at >= 0) this.tabEntered.splice(at, 1);
    };
  }

  /** A tap on the bottom bar. */
  onTapTab(index: number): void {
    const current = this.state.currentIndex;
    if (index === current) return;
    for (const [tab, fn] of [...this.tabEntered]) if (tab === index) fn();
    if (index === 0) {
      this.globalLogic.getUnreadNoticeCount().catch((e: unknown) => console.debug('未读数失败', e));
    }
    this.state.setCurrentIndex(index);
  }

  /** The system back on the frame: a hint, and a second press within 1500 ms leaves the app. Never pops. */
  onBackPressed(): boolean {
    // a dialog over the frame takes the back press: nothing happens
    if (layerStore.blocksBack) return true;
    OrbToast.showToast(NavTexts.exitHint);
    if (this.state.canExit) appLifecycle.exitApp();
    this.state.canExit = true;
    if (this.exitTimer !== undefined) clearTimeout(this.exitTimer);
    this.exitTimer = setTimeout(() => {
      this.exitTimer = undefined;
      this.state.canExit = false;
    }, EXIT_WINDOW_MS);
    return true;
  }
}
