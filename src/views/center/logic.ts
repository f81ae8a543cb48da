import { makeAutoObservable } from 'mobx';
import { createElement } from 'react';
import { replyOf } from '@/components/business/base/reply/reply';
import { Action } from '@/components/orb/orb_action';
import { OrbToast } from '@/components/orb/orb_toast';
import { UserApis } from '@/config/apis/user/user_apis';
import { GetCoinAndFollowAndLikeRresponse } from '@/config/apis/user/models/getCoinAndFollowAndLikeRresponse';
import { Controller } from '@/framework/controller';
import { lazyChunk } from '@/framework/lazy_chunk';
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Routing } from '@/framework/route';
import { reportFailure } from '@/framework/signal_scope';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { checkAuth } from '@/utils/common/gates';
import { RoutingCallBack } from '@/utils/router/routing_callback';
import { openFollowPage } from '@/views/forum/follow_and_fans/open_follow_page';
import { openNewsView } from '@/views/forum/view/open_news_view';
import { NavLogic } from '@/views/nav/logic';
import { RichTextModel } from '@/config/router/arguments/richTextModel';
import { openSupport } from '@/views/support/open_support';
import { CenterItemEnum } from './enum/center_item_enum';
import type { Items } from './model/center_item_model';
import { SetPages } from './set/pages/open_pages';
import { CenterState } from './state';

/** The me tab is the frame's fourth tab. */
export const CENTER_TAB_INDEX = 3;
/** After a route change lands on the frame, the counts reload this much later. */
export const COUNTS_DELAY_MS = 400;

/** What a layer whose code could not be fetched says. */
export const LAYER_FAILED = '网络连接错误..';

/** "我的车辆": the monitoring's own start page, a chunk of its own pushed as a page object. */
const LazyVortaGpsIndex = lazyChunk(() => import('@/views/vorta_gps/index/view'));

/** A layer's code: when it cannot be fetched (offline), the tap says so and nothing opens. */
async function layerCode<T>(load: () => Promise<T>): Promise<T | undefined> {
  try {
    return await load();
  } catch (e) {
    console.warn('弹层代码加载失败', e);
    OrbToast.showToast(LAYER_FAILED);
    return undefined;
  }
}

/** The routes the tiles open, by kind. */
const TILE_ROUTES: Partial<Record<CenterItemEnum, string>> = {
  [CenterItemEnum.publish]: '/userCenter',
  [CenterItemEnum.pay]: '/recharge',
  [CenterItemEnum.company]: '/companyMyList',
  [CenterItemEnum.shopOrder]: '/shopOrderList',
  [CenterItemEnum.address]: '/addressList',
  [CenterItemEnum.realName]: '/realName',
  [CenterItemEnum.feedBack]: '/feedBack',
  [CenterItemEnum.question]: '/question',
  [CenterItemEnum.set]: '/set',
  [CenterItemEnum.collect]: '/collect',
  [CenterItemEnum.order]: '/orderList',
};

/**
 * The me tab's controller: the signed-in user's counters and the tiles' actions. It reloads the
 * counters when the user switches to the tab and when a route change lands on the tab frame while
 * this tab is current; never while nobody is signed in.
 */
export class CenterLogic extends Controller {
  readonly state = new CenterState();
  readonly globalLogic = GlobalLogic.find();
  /** The tab frame's controller, where the frame is open. */
  readonly navLogic: NavLogic | undefined = Registry.isRegistered(NavLogic) ? Registry.find(NavLogic) : undefined;

  /**
   * A tap on the header, a counter or a tile: one at a time. What it opens (a page, a layer) holds
   * it until it has closed again.
   */
  readonly openAction: Action<[() => unknown]>;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopTab: (() => void) | undefined;

  constructor() {
    super();
    this.openAction = new Action((open: () => unknown) => open(), { signal: this.closedSignal });
    makeAutoObservable<this, 'timers' | 'stopTab'>(this, { state: false, globalLogic: false, navLogic: false, openAction: false, timers: false, stopTab: false }, { autoBind: true });
  }

  override onInit(): void {
    RoutingCallBack.instance.addListener(this.centerPageRouteListener);
    this.stopTab = this.navLogic?.onTabEntered(CENTER_TAB_INDEX, this.reloadCounts);
    this.reloadCounts();
  }

  override onClose(): void {
    RoutingCallBack.instance.removeListener(this.centerPageRouteListener);
    this.stopTab?.();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** Reloads the counters; skipped while nobody is signed in. A refusal shows its message, the counts stay. */
  async getCoinAndFollowAndLikeCount(): Promise<void> {
    if (!checkAuth(false)) return;
    const reply = await this.live(() => replyOf(UserApis.getCoinAndFollowAndLikeCount()));
    if (reply.code === 200) this.state.setCounts(reply.data ?? new GetCoinAndFollowAndLikeRresponse());
    else OrbToast.showToast(reply.msg);
  }

  /** The counters' reload that nothing waits for. */
  reloadCounts(): void {
    this.getCoinAndFollowAndLikeCount().catch(reportFailure);
  }

  /** A route change that lands on the frame reloads the counts 400 ms later, when this tab is then current. */
  centerPageRouteListener(routing: Routing): void {
    if (!routing.current.startsWith('/nav')) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.isClosed || this.navLogic?.state.currentIndex !== CENTER_TAB_INDEX) return;
      this.reloadCounts();
    }, COUNTS_DELAY_MS);
    this.timers.add(t);
  }

  /** A tap on a tile; answers when what it opened has closed. */
  handleClickItem(item: Items): Promise<unknown> {
    const route = TILE_ROUTES[item.type];
    if (route !== undefined) return Nav.toNamed(route);
    switch (item.type) {
      case CenterItemEnum.car:
        return Nav.push(createElement(LazyVortaGpsIndex), { name: '/VortaGpsIndex' });
      case CenterItemEnum.sign:
        return checkAuth() ? this.openSignDialog() : Promise.resolve();
      case CenterItemEnum.chat:
        return openSupport();
      case CenterItemEnum.forum:
        return openNewsView();
      case CenterItemEnum.rule:
        return Nav.toNamed('/richText', { arguments: new RichTextModel({ title: '平台规则', id: '101' }) });
      case CenterItemEnum.push:
        return SetPages.openPushSet();
      case CenterItemEnum.share:
        return this.openShareDialog();
      default:
        return Promise.resolve();
    }
  }

  /** "我的关注": the follow list of the signed-in user, behind the sign-in gate. */
  openFollowPage(): Promise<void> {
    if (!checkAuth()) return Promise.resolve();
    return openFollowPage(this.globalLogic.state.userInfo.id ?? '');
  }

  /** The share sheet for the app itself; answers when it has closed. */
  async openShareDialog(): Promise<void> {
    const code = await layerCode(() => import('@/components/share_dialog'));
    if (code && !this.isClosed) await code.showShareDialog();
  }

  /**
   * The daily sign-in dialog; each successful sign-in reloads the counts. Also opened by the
   * vehicles tab. Answers when it has closed.
   */
  async openSignDialog(): Promise<void> {
    const code = await layerCode(() => import('@/components/dialogs/sign_dialog'));
    if (!code || this.isClosed) return;
    await new Promise<void>((resolve) => {
      code.showSignDialog(this.reloadCounts, { onClose: resolve, signal: this.closedSignal });
    });
  }
}
