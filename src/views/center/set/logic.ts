import { makeAutoObservable } from 'mobx';
import { createElement, type ComponentType } from 'react';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { getPackageInfo } from '@/platform/package_info';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { RichTextModel } from '@/views/rich_text/model/richTextModel';
import { UserInfoPageFrom } from '@/views/center/user_profile/enum/user_info_page_from';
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

/** Pushes a page of its own chunk as a page object under its name. */
async function pushPage(name: string, load: () => Promise<ComponentType>): Promise<void> {
  const Page = await load();
  await Nav.push(createElement(Page), { name: `/${name}` });
}

/** The settings page's controller: the version row, the rows' targets and the sign-out. */
export class SetLogic extends Controller {
  readonly state = new SetState();
  readonly globalLogic = GlobalLogic.find();
  private closed = false;

  constructor() {
    super();
    makeAutoObservable<this, 'closed'>(this, { state: false, globalLogic: false, closed: false }, { autoBind: true });
  }

  override onInit(): void {
    void this.initData();
  }

  override onClose(): void {
    this.closed = true;
  }

  /** Shows the installed version name; a platform that does not answer leaves the row empty. */
  async initData(): Promise<void> {
    try {
      const info = await getPackageInfo();
      if (!this.closed) this.state.setVersion(info.version);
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

  openProfile(): void {
    void Nav.toNamed('/userProfile', { arguments: { from: UserInfoPageFrom.change } });
  }

  openBindPhone(): void {
    void Nav.toNamed('/bindPhone');
  }

  openPrivacy(): void {
    void Nav.toNamed('/richText', { arguments: new RichTextModel({ title: SetTexts.privacy, id: PRIVACY_MANUAL_ID }) });
  }

  openThemeSet(): Promise<void> {
    return pushPage('ThemeSet', async () => (await import('./pages/theme_set')).ThemeSet);
  }

  openDismissRecord(): Promise<void> {
    return pushPage('DismissRecord', async () => (await import('./pages/dismiss_record')).DismissRecord);
  }

  openCancelAccount(): Promise<void> {
    return pushPage('CancelAccount', async () => (await import('./pages/cancel_account')).CancelAccount);
  }
}
