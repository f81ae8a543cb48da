import { makeAutoObservable, runInAction } from 'mobx';
import { createElement } from 'react';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbLoading } from '@/components/orb/orb_loading';
import { OrbToast } from '@/components/orb/orb_toast';
import type { BaseModel } from '@/config/apis/base_model';
import { LoginApis } from '@/config/apis/login/login_apis';
import type { LoginResponse } from '@/config/apis/login/models/loginResponse';
import { PhoneLoginParam } from '@/config/apis/login/models/phoneLoginParam';
import { WxLoginParam } from '@/config/apis/login/models/wxLoginParam';
import { UserInfoResponse } from '@/config/apis/user/models/userInfoResponse';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { wechat, WeChatErrCode, type WeChatAuthResponse } from '@/platform/wechat';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { StorageKeys, StorageUtil } from '@/utils/storage/storage_util';
import { UserInfoPageFrom } from '@/views/center/user_profile/enum/user_info_page_from';
import { openAgreement } from '../components/agreement_links';
import { AgreementSheet } from '../components/agreement_sheet';
import { LoginState } from './state';

/** Length of a phone number and of a verification code. */
export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 4;
/** Seconds the code button waits before another code may be requested. */
export const CODE_COUNTDOWN_S = 60;
/** The WeChat scope of the sign-in. */
export const WX_AUTH_SCOPE = 'snsapi_userinfo';

/** Group of the agreement sheet's layer: one sheet at a time. */
const SHEET_GROUP = 'loginAgreement';

/** A state text WeChat echoes back; random, so a reply can be told apart from a forged or stale one. */
export function newAuthState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The controller of "/login" and "/phoneLogin": WeChat and phone sign-in, the agreement and the phone form. */
export class LoginServers extends Controller {
  readonly globalLogic = GlobalLogic.find();
  readonly state = new LoginState();
  /** The subscription to WeChat's reply stream; set once, in the ready hook. */
  private _respSubs: (() => void) | undefined;
  /** States of the authorisation requests sent and not answered yet; each answers once. */
  private readonly pendingStates = new Set<string>();
  private countdownTimer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super();
    makeAutoObservable<this, '_respSubs' | 'pendingStates' | 'countdownTimer'>(
      this,
      { globalLogic: false, state: false, _respSubs: false, pendingStates: false, countdownTimer: false },
      { autoBind: true },
    );
  }

  override onInit(): void {
    this.state.showWxLogin = true;
  }

  override onReady(): void {
    this._respSubs ??= wechat.onAuthResponse((reply) => void this._listenResp(reply));
    this.clearTimer();
  }

  override onClose(): void {
    this.clearTimer();
    this._respSubs?.();
    this._respSubs = undefined;
    this.pendingStates.clear();
  }

  /** The agreement row: accepted → cleared; otherwise the agreement sheet. */
  check(): void {
    if (this.state.agreed) this.state.agreed = false;
    else this.checkFunc();
  }

  /**
   * The agreement gate of every sign-in action: true when accepted; otherwise opens the sheet and
   * answers false. The system back closes the sheet. Reading an agreement from the sheet closes it
   * with the route change; it opens again when the user comes back, unless accepted meanwhile.
   */
  checkFunc(): boolean {
    if (this.state.agreed) return true;
    const reopen = (link: { title: string; id: string }) => {
      const from = Nav.current?.key;
      void openAgreement(link).then(() => {
        if (Nav.current?.key === from) this.checkFunc();
      });
    };
    const close = OrbDialog.showDialogLayout(
      createElement(AgreementSheet, {
        onClose: () => close(),
        onRefuse: () => {
          this.setAgreed(false);
          close();
        },
        onAgree: () => {
          this.setAgreed(true);
          close();
        },
        onOpen: reopen,
      }),
      { clickClose: true, closeOnBack: true, backgroundColor: 'transparent', maskColor: 'transparent', animation: 'none', groupKey: SHEET_GROUP, onlyOne: true },
    );
    return false;
  }

  setAgreed(agreed: boolean): void {
    this.state.agreed = agreed;
  }

  /** WeChat button: the agreement gate, then the authorisation; the answer comes on the reply stream. */
  async wxLogin(): Promise<void> {
    if (!this.checkFunc()) return;
    if (!(await wechat.isInstalled())) {
      OrbToast.showToast('请安装微信后使用');
      return;
    }
    const state = newAuthState();
    this.pendingStates.add(state);
    let sent = false;
    try {
      sent = await wechat.auth({ scope: WX_AUTH_SCOPE, state });
    } finally {
      if (!sent) this.pendingStates.delete(state);
    }
  }

  /** The (hidden) Apple button: only the agreement gate; this platform offers no Apple sign-in. */
  async loginApple(): Promise<void> {
    if (!this.checkFunc()) return;
  }

  /** The code button: checks the phone and the agreement, then starts the wait before the next request. */
  async getCode(): Promise<void> {
    this.state.phoneFocusNode.unfocus();
    if (!this.state.canSend) return;
    if (this.state.phone.length === PHONE_LENGTH) {
      if (this.checkFunc()) this.startCountdown();
      return;
    }
    OrbToast.showToast('请输入正确的手机号');
  }

  /** "登录/注册": sends the code with the phone number encrypted by the app's RSA key. */
  async phoneLogin(): Promise<void> {
    this.state.codeFocusNode.unfocus();
    const { phone, code } = this.state;
    if (phone.length < PHONE_LENGTH || code.length < CODE_LENGTH) return;
    const closeLoading = OrbLoading.showLoading();
    let reply: BaseModel<LoginResponse>;
    try {
      let mobile: string;
      try {
        // the RSA facility is loaded with the first phone sign-in, not with the app
        const { RsaUtil } = await import('@/utils/common/rsa');
        mobile = RsaUtil.encrypt(phone);
      } catch (e) {
        // never sent in the clear: without a working key the sign-in stops here
        OrbToast.showToast(e instanceof Error ? e.message : 'RSA加密失败');
        return;
      }
      try {
        reply = await LoginApis.phoneLoginApi(new PhoneLoginParam({ code, mobile }));
      } catch {
        OrbToast.showToast('出现异常');
        return;
      }
    } finally {
      closeLoading();
    }
    await this.loginFinish(reply);
  }

  /** The clear icon of the phone row. */
  clearPhone(): void {
    this.state.phone = '';
    this.state.phoneController.clear();
  }

  setPhone(text: string): void {
    this.state.phone = text;
    this.state.phoneController.text = text;
    if (text.length >= PHONE_LENGTH) this.state.phoneFocusNode.unfocus();
  }

  setCode(text: string): void {
    this.state.code = text;
    this.state.codeController.text = text;
    if (text.length >= CODE_LENGTH) this.state.codeFocusNode.unfocus();
  }

  /** Stops the code countdown: a code may be requested again. */
  clearTimer(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    this.state.countdown = 0;
    this.state.canSend = true;
  }

  private startCountdown(): void {
    this.clearTimer();
    this.state.countdown = CODE_COUNTDOWN_S;
    this.state.canSend = false;
    this.countdownTimer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.state.countdown > 1) this.state.countdown -= 1;
    else this.clearTimer();
  }

  /** A reply of WeChat's stream: only the answer to a request of ours is exchanged for a sign-in. */
  async _listenResp(reply: WeChatAuthResponse): Promise<void> {
    if (reply.state === undefined || !this.pendingStates.delete(reply.state)) return;
    if (reply.errCode !== WeChatErrCode.ok) {
      OrbToast.showToast('微信登录失败\n请重新授权后登录');
      return;
    }
    let model: BaseModel<LoginResponse>;
    try {
      model = await LoginApis.wxLoginApi(new WxLoginParam(reply.code));
    } catch {
      OrbToast.showToast('出现异常');
      return;
    }
    await this.loginFinish(model);
  }

  /**
   * Stores the sign-in and leaves the sign-in pages: "/nav", or "/userProfile" for a profile not
   * completed yet. The user record is set first, so the guard of "/userProfile" lets the new user in.
   */
  async loginFinish(model: BaseModel<LoginResponse>): Promise<void> {
    if (model.code !== 200) {
      OrbToast.showToast(model.msg);
      return;
    }
    const data = model.data;
    if (data === undefined || data === null) return;
    const store = StorageUtil.instance;
    void store.setStorage(StorageKeys.token, data.token ?? '');
    void store.setStorage(StorageKeys.refreshToken, data.refreshToken ?? '');
    void store.setStorage(StorageKeys.expiresIn, data.expiresAt ?? '');
    void store.setStorage(StorageKeys.userInfo, data.user?.username ?? '');
    const official = data.official ?? 0;
    const gs = this.globalLogic.state;
    runInAction(() => {
      gs.official = official;
    });
    await this.setSignedInUser(data);
    if (data.state !== undefined && data.state !== 0) {
      void Nav.offAllNamed('/nav');
    } else {
      void Nav.offAllNamed('/userProfile', { arguments: { from: UserInfoPageFrom.create } });
    }
  }

  /**
   * The signed-in user's record, from the reply's user or, when the reply names none, loaded from
   * the server. It replaces the record of whoever signed out before; the tab frame loads the full one.
   */
  private async setSignedInUser(data: LoginResponse): Promise<void> {
    const gs = this.globalLogic.state;
    const user = data.user;
    if (user?.id !== undefined) {
      const record = new UserInfoResponse();
      record.id = user.id;
      record.username = user.username;
      record.gender = user.gender;
      record.state = data.state;
      record.official = data.official ?? 0;
      runInAction(() => {
        gs.userInfo = record;
      });
      return;
    }
    runInAction(() => {
      gs.userInfo = new UserInfoResponse();
    });
    try {
      await this.globalLogic.getUserInfoFull();
    } catch {
      // an unreadable record is loaded again by the tab frame
    }
    if (gs.userInfo.id === undefined) {
      // the session exists (its tokens are stored) though its user is not known yet
      runInAction(() => {
        gs.userInfo.id = '';
      });
    }
  }
}
