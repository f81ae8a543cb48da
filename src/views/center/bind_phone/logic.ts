import { makeAutoObservable, runInAction } from 'mobx';
import { replyOf } from '@/components/business/base/reply/reply';
import { Action } from '@/components/orb/orb_action';
import { ChangePhoneParam } from '@/config/apis/user/models/ChangePhoneParam';
import { SecurityCodeParam, SecurityCodeType } from '@/config/apis/user/models/SecurityCodeParam';
import { VerifyUserPhoneParam } from '@/config/apis/user/models/VerifyUserPhoneParam';
import { UserApis } from '@/config/apis/user/user_apis';
import { OrbToast } from '@/components/orb/orb_toast';
import { Controller } from '@/framework/controller';
import { reportFailure } from '@/framework/signal_scope';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { RsaUtil } from '@/utils/common/rsa';
import { BindPhoneState } from './state';

export const BindPhoneTexts = {
  title: '绑定手机',
  verifyCurrent: '请验证当前手机号',
  enterPhone: '请输入手机号',
  phoneHint: '请输入手机号',
  codeHint: '请输入验证码',
  getCode: '获取验证码',
  resend: '秒后重新获取',
  next: '下一步',
  bind: '绑定手机号',
  wrongPhone: '请输入正确的手机号',
  enterCode: '请输入验证码',
  bound: '绑定成功',
  verifyFailed: '验证失败，请重试',
  encryptFailed: 'RSA加密失败',
} as const;

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;
/** Seconds before another code may be requested. */
export const CODE_COUNTDOWN_S = 60;

const length = (text: string) => Array.from(text).length;

/** The code button's label. */
export const codeButtonLabel = (countdown: number): string => (countdown > 0 ? `${countdown}${BindPhoneTexts.resend}` : BindPhoneTexts.getCode);

/** The token text of a reply's `data`; anything else is no token. */
const tokenOf = (data: unknown): string => (typeof data === 'string' ? data : '');

/**
 * "/bindPhone": step 1 proves the bound phone by a code and yields a token; step 2 binds a new
 * number (sent RSA-encrypted) by its code. Numbers, codes and tokens are never logged or stored.
 */
export class BindPhoneLogic extends Controller {
  readonly state = new BindPhoneState();
  readonly globalLogic = GlobalLogic.find();
  /** The code button: one request at a time. */
  readonly codeAction: Action;
  /** "下一步" / "绑定手机号": one verification or binding at a time. */
  readonly submitAction: Action;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super();
    this.codeAction = new Action(() => this.getCode(), { signal: this.closedSignal });
    // a second tap within the tap window never acts on the step the first one brought
    this.submitAction = new Action(() => this.submit(), { signal: this.closedSignal, window: true });
    makeAutoObservable<this, 'timer'>(this, { state: false, globalLogic: false, codeAction: false, submitAction: false, timer: false }, { autoBind: true });
  }

  override onInit(): void {
    this.clearTimer();
    this.initData().catch(reportFailure);
  }

  override onClose(): void {
    this.clearTimer();
    const s = this.state;
    for (const c of [s.currentPhoneController, s.currentCodeController, s.newPhoneController, s.newCodeController]) c.clear();
  }

  /** Step 1 while a number is bound. */
  get isVerifyStep(): boolean {
    return this.state.currentPhone !== '';
  }

  /** The phone number of the step shown. */
  get stepPhone(): string {
    return this.isVerifyStep ? this.state.currentPhone : this.state.newPhone;
  }

  get stepCode(): string {
    return this.isVerifyStep ? this.state.currentCode : this.state.newCode;
  }

  get codeButtonActive(): boolean {
    return length(this.stepPhone) === PHONE_LENGTH;
  }

  get submitActive(): boolean {
    return this.codeButtonActive && length(this.stepCode) === CODE_LENGTH;
  }

  async initData(): Promise<void> {
    const mobile = this.globalLogic.state.userInfo.mobile ?? '';
    this.state.currentPhone = mobile;
    this.state.currentPhoneController.text = mobile;
    if (mobile === '') return;
    const reply = await this.live(() => replyOf(UserApis.oldPhone()));
    if (reply.code === 200) this.state.verifyToken = tokenOf(reply.data);
    else OrbToast.showToast(reply.msg);
  }

  setNewPhone(text: string): void {
    this.state.newPhoneController.text = text;
    this.state.newPhone = text;
  }

  setCode(text: string): void {
    const s = this.state;
    if (this.isVerifyStep) {
      s.currentCodeController.text = text;
      s.currentCode = text;
    } else {
      s.newCodeController.text = text;
      s.newCode = text;
    }
  }

  /** The code button: a code for the bound phone in step 1, for the new number in step 2. */
  async getCode(): Promise<void> {
    if (!this.state.canSendCode) return;
    if (length(this.stepPhone) !== PHONE_LENGTH) {
      OrbToast.showToast(BindPhoneTexts.wrongPhone);
      return;
    }
    // step 1 names no number: the server knows the bound one
    let phone: string | undefined;
    if (!this.isVerifyStep) {
      phone = this.encrypt(this.state.newPhone);
      if (phone === undefined) return;
    }
    const token = this.state.verifyToken;
    const type = this.isVerifyStep ? SecurityCodeType.boundPhone : SecurityCodeType.newPhone;
    const reply = await this.live(() => replyOf(UserApis.securityCode(new SecurityCodeParam({ type, phone, verToken: token === '' ? undefined : token }))));
    if (reply.code === 200) this.startTimer();
    else OrbToast.showToast(reply.msg);
  }

  startTimer(): void {
    this.state.countdown = CODE_COUNTDOWN_S;
    this.state.canSendCode = false;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = setInterval(this.tick, 1000);
  }

  private tick(): void {
    this.state.countdown -= 1;
    if (this.state.countdown > 0) return;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.state.canSendCode = true;
  }

  clearTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.state.countdown = 0;
    this.state.canSendCode = true;
  }

  /** The main button: "下一步" verifies the bound phone, "绑定手机号" binds the new one. */
  async submit(): Promise<void> {
    if (this.isVerifyStep) await this.verifyCurrent();
    else await this.bindNew();
  }

  private async verifyCurrent(): Promise<void> {
    if (length(this.state.currentCode) !== CODE_LENGTH) {
      OrbToast.showToast(BindPhoneTexts.enterCode);
      return;
    }
    const reply = await this.live(() => replyOf(UserApis.verifyUserPhone(new VerifyUserPhoneParam(this.state.currentCode))));
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    const token = tokenOf(reply.data);
    // without its token the new number's code request would be refused: stay in step 1
    if (token === '') {
      OrbToast.showToast(BindPhoneTexts.verifyFailed);
      return;
    }
    this.reloadUser();
    runInAction(() => {
      const s = this.state;
      s.verifyToken = token;
      this.clearTimer();
      s.currentCodeController.clear();
      s.currentPhoneController.clear();
      s.currentPhone = '';
      s.currentCode = '';
    });
  }

  private async bindNew(): Promise<void> {
    const s = this.state;
    if (length(s.newPhone) !== PHONE_LENGTH) {
      OrbToast.showToast(BindPhoneTexts.enterPhone);
      return;
    }
    if (length(s.newCode) !== CODE_LENGTH) {
      OrbToast.showToast(BindPhoneTexts.enterCode);
      return;
    }
    const phone = this.encrypt(s.newPhone);
    if (phone === undefined) return;
    const reply = await this.live(() => replyOf(UserApis.changePhone(new ChangePhoneParam({ phone, code: s.newCode }))));
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    OrbToast.showToast(BindPhoneTexts.bound);
    this.reloadUser();
    this.closeRoute();
  }

  /** The number encrypted with the app's key; undefined (after a toast) when that cannot be done, so it never goes in the clear. */
  private encrypt(phone: string): string | undefined {
    try {
      return RsaUtil.encrypt(phone);
    } catch (e) {
      OrbToast.showToast(e instanceof Error ? e.message : BindPhoneTexts.encryptFailed);
      return undefined;
    }
  }

  private reloadUser(): void {
    this.globalLogic.getUserInfoFull().catch(() => console.debug('用户信息刷新失败'));
  }
}
