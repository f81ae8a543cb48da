import { makeAutoObservable } from 'mobx';
import { createElement } from 'react';
import { OrbToast } from '@/components/orb/orb_toast';
import { UserApis } from '@/config/apis/user/user_apis';
import { GetCoinAndFollowAndLikeRresponse } from '@/config/apis/user/models/getCoinAndFollowAndLikeRresponse';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Routing } from '@/framework/route';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { checkAuth } from '@/utils/common/gates';
import { RoutingCallBack } from '@/utils/router/routing_callback';
import { NavLogic } from '@/views/nav/logic';
import { RichTextModel } from '@/views/rich_text/model/richTextModel';
import { CenterItemEnum } from './enum/center_item_enum';
import type { Items } from './model/center_item_model';
import { CenterState } from './state';
import { openNewsView } from '@/views/forum/view/open_news_view';

/** The me tab is the frame's fourth tab. */
export const CENTER_TAB_INDEX = 3;
/** After a route change lands on the frame, the counts reload this much later. */
export const COUNTS_DELAY_MS = 400;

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

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopTab: (() => void) | undefined;
  private closed = false;

  constructor() {
    super();
    makeAutoObservable<this, 'timers' | 'stopTab' | 'closed'>(this, { state: false, globalLogic: false, navLogic: false, timers: false, stopTab: false, closed: false }, { autoBind: true });
  }

  override onInit(): void {
    RoutingCallBack.instance.addListener(this.centerPageRouteListener);
    this.stopTab = this.navLogic?.onTabEntered(CENTER_TAB_INDEX, () => void this.getCoinAndFollowAndLikeCount());
    void this.getCoinAndFollowAndLikeCount();
  }

  override onClose(): void {
    this.closed = true;
    RoutingCallBack.instance.removeListener(this.centerPageRouteListener);
    this.stopTab?.();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** Reloads the counters; skipped while nobody is signed in. A refusal shows its message, the counts stay. */
  async getCoinAndFollowAndLikeCount(): Promise<void> {
    if (!checkAuth(false)) return;
    try {
      const reply = await UserApis.getCoinAndFollowAndLikeCount();
      if (this.closed) return;
      if (reply.code === 200) this.state.setCounts(reply.data ?? new GetCoinAndFollowAndLikeRresponse());
      else OrbToast.showToast(reply.msg);
    } catch (e) {
      console.warn('读取我的统计失败', e);
    }
  }

  /** A route change that lands on the frame reloads the counts 400 ms later, when this tab is then current. */
  centerPageRouteListener(routing: Routing): void {
    if (!routing.current.startsWith('/nav')) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.closed || this.navLogic?.state.currentIndex !== CENTER_TAB_INDEX) return;
      void this.getCoinAndFollowAndLikeCount();
    }, COUNTS_DELAY_MS);
    this.timers.add(t);
  }

  /** A tap on a tile. */
  handleClickItem(item: Items): void {
    const route = TILE_ROUTES[item.type];
    if (route !== undefined) {
      void Nav.toNamed(route);
      return;
    }
    switch (item.type) {
      case CenterItemEnum.car:
        void this.openVortaGpsIndex();
        return;
      case CenterItemEnum.sign:
        if (checkAuth()) void this.openSignDialog();
        return;
      case CenterItemEnum.chat:
        void this.openSupport();
        return;
      case CenterItemEnum.forum:
        void openNewsView();
        return;
      case CenterItemEnum.rule:
        void Nav.toNamed('/richText', { arguments: new RichTextModel({ title: '平台规则', id: '101' }) });
        return;
      case CenterItemEnum.push:
        void this.openPushSet();
        return;
      case CenterItemEnum.share:
        void this.openShareDialog();
        return;
      default:
        return;
    }
  }

  /** "我的关注": the follow list of the signed-in user, behind the sign-in gate. */
  openFollowPage(): void {
    if (!checkAuth()) return;
    void (async () => {
      const { openFollowPage } = await import('@/views/forum/follow_and_fans/open_follow_page');
      await openFollowPage(this.globalLogic.state.userInfo.id ?? '');
    })();
  }

  /** The share sheet for the app itself. */
  async openShareDialog(): Promise<void> {
    const { showShareDialog } = await import('@/components/share_dialog');
    await showShareDialog();
  }

  /** The daily sign-in dialog; each successful sign-in reloads the counts. Also opened by the vehicles tab. */
  async openSignDialog(): Promise<void> {
    const { showSignDialog } = await import('@/components/dialogs/sign_dialog');
    showSignDialog(() => void this.getCoinAndFollowAndLikeCount());
  }

  private async openSupport(): Promise<void> {
    const { Support } = await import('@/views/support/view');
    await Nav.push(createElement(Support), { name: '/Support' });
  }

  private async openPushSet(): Promise<void> {
    const { PushSet } = await import('@/views/center/set/pages/push_set');
    await Nav.push(createElement(PushSet), { name: '/PushSet' });
  }

  private async openVortaGpsIndex(): Promise<void> {
    const { VortaGpsIndex } = await import('@/views/vorta_gps/index/view');
    await Nav.push(createElement(VortaGpsIndex), { name: '/VortaGpsIndex' });
  }
}
