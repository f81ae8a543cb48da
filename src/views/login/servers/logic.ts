import { makeAutoObservable, runInAction } from 'mobx';
import { createElement } from 'react';
import { showPageLoading } from '@/components/common/page_loading/page_loading';
import { Action } from '@/components/orb/orb_action';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import type { BaseModel } from '@/config/apis/base_model';
import { LoginApis } from '@/config/apis/login/login_apis';
import type { LoginResponse } from '@/config/apis/login/models/loginResponse';
import { PhoneLoginParam } from '@/config/apis/login/models/phoneLoginParam';
import { WxLoginParam } from '@/config/apis/login/models/wxLoginParam';
import { UserInfoResponse } from '@/config/apis/user/models/userInfoResponse';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { reportFailure } from '@/framework/signal_scope';
import { appLifecycle } from '@/platform/app_lifecycle';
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

/**
 * How long after the app is back from WeChat an authorisation may still be answered before the
 * WeChat button takes taps again (the user left WeChat by the system's own means).
 */
export const WX_RETURN_GRACE_MS = 3000;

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
  /**
   * The authorisation requests sent and not answered yet, by their state; each answers once. The
   * function ends the wait of the WeChat button for it.
   */
  private readonly pendingStates = new Map<string, () => void>();
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  /** "微信登录": one sign-in at a time, from the tap until WeChat's answer has been handled. */
  readonly wxAction: Action;
  /** The code button. */
  readonly codeAction: Action;
  /** "登录/注册": one sign-in at a time. */
  readonly phoneAction: Action;
  /** An agreement opened from the page: one at a time, until it has closed. */
  readonly agreementAction: Action<[{ title: string; id: string }]>;

  constructor() {
    super();
    this.wxAction = new Action(() => this.wxSignIn(), { signal: this.closedSignal });
    this.codeAction = new Action(() => this.getCode(), { signal: this.closedSignal });
    this.phoneAction = new Action(() => this.phoneLogin(), { signal: this.closedSignal });
    this.agreementAction = new Action((link: { title: string; id: string }) => openAgreement(link), { signal: this.closedSignal });
    makeAutoObservable<this, '_respSubs' | 'pendingStates' | 'countdownTimer'>(
      this,
      { globalLogic: false, state: false, _respSubs: false, pendingStates: false, countdownTimer: false, wxAction: false, codeAction: false, phoneAction: false, agreementAction: false },
      { autoBind: true },
    );
  }

  override onInit(): void {
    this.state.showWxLogin = true;
  }

  override onReady(): void {
    this._respSubs ??= wechat.onAuthResponse((reply) => {
      this._listenResp(reply).catch(reportFailure);
    });
    this.clearTimer();
  }

  override onClose(): void {
    this.clearTimer();
    this._respSubs?.();
    this._respSubs = undefined;
    for (const release of [...this.pendingStates.values()]) release();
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
      // back from the agreement on this page (not when the page has gone meanwhile)
      this.live(openAgreement(link)).then(() => this.checkFunc(), reportFailure);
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

  /**
   * WeChat button: the agreement gate, then the authorisation; the answer comes on the reply
   * stream. Answers, for a request that was sent, the wait for its answer to be handled.
   */
  async wxLogin(): Promise<{ answered: Promise<void> } | undefined> {
    if (!this.checkFunc()) return undefined;
    if (!(await this.live(wechat.isInstalled()))) {
      OrbToast.showToast('请安装微信后使用');
      return undefined;
    }
    const state = newAuthState();
    const answered = this.awaitAnswer(state);
    let sent = false;
    try {
      sent = await this.live(wechat.auth({ scope: WX_AUTH_SCOPE, state }));
    } finally {
      if (!sent) this.pendingStates.get(state)?.();
      if (!sent) this.pendingStates.delete(state);
    }
    return { answered };
  }

  /** The tap of "微信登录": held until the answer to its request has been handled, or the app is back from WeChat without one. */
  async wxSignIn(): Promise<void> {
    const sent = await this.wxLogin();
    if (sent) await sent.answered;
  }

  /** Registers a request's state; the promise ends when its answer has been handled, or a while after the app is back without one. */
  private awaitAnswer(state: string): Promise<void> {
    return new Promise<void>((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const done = () => {
        stopResume();
        clearTimeout(timer);
        resolve();
      };
      const stopResume = appLifecycle.onResume(() => {
        clearTimeout(timer);
        timer = setTimeout(done, WX_RETURN_GRACE_MS);
      });
      this.pendingStates.set(state, done);
    });
  }

  /** The (hidden) Apple button: only the agreement gate; this platform offers no Apple sign-in. */
  loginApple(): void {
    this.checkFunc();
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
    const closeLoading = showPageLoading(this.closedSignal);
    let reply: BaseModel<LoginResponse>;
    try {
      let mobile: string;
      try {
        // the RSA facility is loaded with the first phone sign-in, not with the app
        const { RsaUtil } = await this.live(import('@/utils/common/rsa'));
        mobile = RsaUtil.encrypt(phone);
      } catch (e) {
        // never sent in the clear: without a working key the sign-in stops here
        OrbToast.showToast(e instanceof Error ? e.message : 'RSA加密失败');
        return;
      }
      try {
        reply = await this.live(() => LoginApis.phoneLoginApi(new PhoneLoginParam({ code, mobile })));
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
    const answered = reply.state === undefined ? undefined : this.pendingStates.get(reply.state);
    if (reply.state === undefined || !answered) return;
    this.pendingStates.delete(reply.state);
    try {
      if (reply.errCode !== WeChatErrCode.ok) {
        OrbToast.showToast('微信登录失败\n请重新授权后登录');
        return;
      }
      let model: BaseModel<LoginResponse>;
      try {
        model = await this.live(() => LoginApis.wxLoginApi(new WxLoginParam(reply.code)));
      } catch {
        OrbToast.showToast('出现异常');
        return;
      }
      await this.loginFinish(model);
    } finally {
      answered();
    }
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
    store.setStorage(StorageKeys.token, data.token ?? '').catch(reportFailure);
    store.setStorage(StorageKeys.refreshToken, data.refreshToken ?? '').catch(reportFailure);
    store.setStorage(StorageKeys.expiresIn, data.expiresAt ?? '').catch(reportFailure);
    store.setStorage(StorageKeys.userInfo, data.user?.username ?? '').catch(reportFailure);
    const official = data.official ?? 0;
    const gs = this.globalLogic.state;
    runInAction(() => {
      gs.official = official;
    });
    await this.setSignedInUser(data);
    if (data.state !== undefined && data.state !== 0) {
      Nav.offAllNamed('/nav');
    } else {
      Nav.offAllNamed('/userProfile', { arguments: { from: UserInfoPageFrom.create } });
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
      await this.live(this.globalLogic.getUserInfoFull());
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
