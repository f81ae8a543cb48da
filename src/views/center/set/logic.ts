import { makeAutoObservable } from 'mobx';
import { Action } from '@/components/orb/orb_action';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { getPackageInfo } from '@/platform/package_info';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { RichTextModel } from '@/config/router/arguments/richTextModel';
import { UserInfoPageFrom } from '@/views/center/user_profile/enum/user_info_page_from';
import { reportFailure } from '@/framework/signal_scope';
import { SetPages } from './pages/open_pages';
import { SetState } from './state';

export const SetTexts = {
  title: '设置',
  profile: '个人资料',
  bindPhone: '绑定手机',
  theme: '主题设置',
  dismiss: '屏蔽列表',
  privacy: '隐私条款',
  version: '版本更新',
  cancelAccount: '注销账号',
  signOut: '退出登录',
} as const;

/** The server manual of the privacy terms. */
export const PRIVACY_MANUAL_ID = '10003';

/** The settings page's controller: the version row, the rows' targets and the sign-out. */
export class SetLogic extends Controller {
  readonly state = new SetState();
  readonly globalLogic = GlobalLogic.find();
  /** A tap on a row: one at a time, until the page or the check it started has ended. */
  readonly rowAction: Action<[() => unknown]>;

  constructor() {
    super();
    this.rowAction = new Action((open: () => unknown) => open(), { signal: this.closedSignal, window: true });
    makeAutoObservable(this, { state: false, globalLogic: false, rowAction: false }, { autoBind: true });
  }

  override onInit(): void {
    this.initData().catch(reportFailure);
  }

  /** Shows the installed version name; a platform that does not answer leaves the row empty. */
  async initData(): Promise<void> {
    try {
      const info = await this.live(getPackageInfo());
      this.state.setVersion(info.version);
    } catch (e) {
      console.debug('读取版本信息失败', e);
    }
  }

  /** Signs out at once, without asking. */
  signOut(): Promise<void> {
    return this.globalLogic.logout();
  }

  /** The manual update check: the update dialog, or "已经是最新版本了". */
  checkVersion(): Promise<void> {
    return this.globalLogic.checkUpdate(true);
  }

  openProfile(): Promise<unknown> {
    return Nav.toNamed('/userProfile', { arguments: { from: UserInfoPageFrom.change } });
  }

  openBindPhone(): Promise<unknown> {
    return Nav.toNamed('/bindPhone');
  }

  openPrivacy(): Promise<unknown> {
    return Nav.toNamed('/richText', { arguments: new RichTextModel({ title: SetTexts.privacy, id: PRIVACY_MANUAL_ID }) });
  }

  openThemeSet(): Promise<unknown> {
    return SetPages.openThemeSet();
  }

  openDismissRecord(): Promise<unknown> {
    return SetPages.openDismissRecord();
  }

  openCancelAccount(): Promise<unknown> {
    return SetPages.openCancelAccount();
  }
}
