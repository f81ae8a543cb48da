import { makeAutoObservable, runInAction } from 'mobx';
import { createElement } from 'react';
import type { BaseModel } from '@/config/apis/base_model';
import { CheckRealNameResponse } from '@/config/apis/user/models/checkRealNameResponse';
import { PersonAutParam } from '@/config/apis/user/models/personAutParam';
import { UpDateRealNameParam } from '@/config/apis/user/models/upDateRealNameParam';
import { UserApis } from '@/config/apis/user/user_apis';
import { BaseDialog } from '@/components/dialogs/base_dialog';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbLoading } from '@/components/orb/orb_loading';
import { OrbToast } from '@/components/orb/orb_toast';
import { Controller } from '@/framework/controller';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { PermissionCheck } from '@/utils/common/permission_check';
import { RsaUtil } from '@/utils/common/rsa';
import { RealNameState } from './state';

export const RealNameTexts = {
  title: '实名认证',
  verified: '已认证',
  notVerified: '未进行实名认证',
  subtitle: '为了您的账户安全，请先完成实名认证',
  nameLabel: '真实姓名',
  nameHint: '请输入您本人的真实姓名',
  idNumLabel: '证件号码',
  idNumHint: '请输入您本人的身份证号',
  cancel: '取消认证',
  submit: '提交认证',
  reviewing: '审核中',
  failed: '认证失败',
  face: '进行人脸识别',
  faceRunning: '进行中',
  faceDone: '已完成',
  incomplete: '请将内容填写完整',
  submitted: '实名认证成功',
  faceRunningToast: '认证中，请稍后查看',
  faceDoneToast: '已完成实名认证',
  retryLater: '请稍后重试',
  cancelAsk: '是否取消该账号的实名认证信息?',
} as const;

/** The longest an ID number may be; reaching it closes the keyboard. */
export const ID_NUM_LENGTH = 18;
/** The wait after a face verification when the state reply gives none. */
export const DEFAULT_DURATION_MS = 3000;
/** The longest wait a state reply may ask for: the page waits behind a modal overlay. */
export const MAX_DURATION_MS = 10_000;
/** Server code of "/user/realname/personAuth": reload the state. */
export const RELOAD_CODE = 4001;

/** A form step accepted by the server; the face step is next. */
const ACCEPTED = 2;

/** The number as shown read-only: the first four and last four characters around "****". */
export function maskIdNum(idNum: string): string {
  if (idNum === '') return '';
  const chars = Array.from(idNum);
  if (chars.length < 8) return '****';
  return `${chars.slice(0, 4).join('')}****${chars.slice(-4).join('')}`;
}

/** The face step's state; a missing value counts as not done. */
const faceStatus = (info: CheckRealNameResponse): number => info.realAuthStatus ?? 0;

/** The main button's label, by the first rule that applies. */
export function mainButtonLabel(info: CheckRealNameResponse): string {
  const face = faceStatus(info);
  if (face === -1) return RealNameTexts.faceRunning;
  if (face !== 0) return RealNameTexts.faceDone;
  if (info.authResult === ACCEPTED) return RealNameTexts.face;
  if (info.authResult === 1) return RealNameTexts.reviewing;
  if (info.authResult === 3) return RealNameTexts.failed;
  return RealNameTexts.submit;
}

export type MainButtonLook = 'grey' | 'primary' | 'gradient';

/** Grey once both steps are done, the primary colour when one of them is, else the gradient. */
export function mainButtonLook(info: CheckRealNameResponse): MainButtonLook {
  const accepted = info.authResult === ACCEPTED;
  const done = info.realAuthStatus === 1;
  if (accepted && done) return 'grey';
  return accepted || done ? 'primary' : 'gradient';
}

/** The wait after a face verification, held to 0–10 s so a server value cannot block the app. */
export function faceWaitMs(duration: number | undefined): number {
  if (duration === undefined || !Number.isFinite(duration)) return DEFAULT_DURATION_MS;
  return Math.min(MAX_DURATION_MS, Math.max(0, duration));
}

/**
 * "/realName": the form step (legal name and the RSA-encrypted ID number), then the face step
 * through the face-verification plug-in, and withdrawing a verification.
 */
export class RealNameLogic extends Controller {
  readonly state = new RealNameState();
  readonly globalLogic = GlobalLogic.find();
  private closed = false;
  /** Ends the face step's wait early; set while it runs. */
  private stopWait: (() => void) | undefined;

  constructor() {
    super();
    makeAutoObservable<this, 'closed' | 'stopWait'>(this, { state: false, globalLogic: false, closed: false, stopWait: false }, { autoBind: true });
  }

  override onReady(): void {
    void this.initData();
  }

  override onClose(): void {
    this.closed = true;
    this.stopWait?.();
  }

  get authInfo(): CheckRealNameResponse {
    return this.state.authInfo;
  }

  /** The fields are editable until the server has accepted the form. */
  get editable(): boolean {
    return this.authInfo.authResult !== ACCEPTED;
  }

  setName(text: string): void {
    this.state.nameController.text = text;
  }

  setIdNum(text: string): void {
    this.state.idNumController.text = text;
    if (Array.from(text).length === ID_NUM_LENGTH) this.state.idNumFocus.unfocus();
  }

  /** Loads the verification state; a refusal or an unreadable reply keeps the previous one. */
  async initData(): Promise<void> {
    if (this.closed) return;
    const close = OrbLoading.showLoading();
    try {
      const reply = await UserApis.checkRealName();
      if (this.closed || reply.code !== 200) return;
      // a reply without data reports nothing done
      const info = reply.data ?? new CheckRealNameResponse();
      runInAction(() => {
        this.state.setAuthInfo(info);
        if (info.authResult === ACCEPTED) {
          this.state.nameController.text = info.name ?? '';
          this.state.idNumController.text = maskIdNum(info.idNum ?? '');
        }
      });
    } catch (e) {
      console.debug('实名认证状态应答无法读取', e);
    } finally {
      close();
    }
  }

  /** The main button: the form step until the server has accepted it, then the face step. */
  async submit(): Promise<void> {
    if (this.authInfo.authResult === ACCEPTED) await this.faceStep();
    else await this.formStep();
  }

  private async formStep(): Promise<void> {
    const name = this.state.nameController.text;
    const idNum = this.state.idNumController.text;
    if (name === '' || idNum === '') {
      OrbToast.showToast(RealNameTexts.incomplete);
      return;
    }
    const close = OrbLoading.showLoading();
    let reply: BaseModel;
    try {
      let encrypted: string;
      try {
        encrypted = RsaUtil.encrypt(idNum);
      } catch (e) {
        // never sent in the clear: without a working key the step stops here
        OrbToast.showToast(e instanceof Error ? e.message : 'RSA加密失败');
        return;
      }
      reply = await UserApis.updateRealName(new UpDateRealNameParam({ name, idNum: encrypted, mobile: null }));
    } finally {
      close();
    }
    if (this.closed) return;
    if (reply.code === 200) {
      OrbToast.showToast(RealNameTexts.submitted);
      void this.initData();
      this.reloadUser();
      return;
    }
    void this.initData();
    OrbToast.showToast(reply.msg);
  }

  private async faceStep(): Promise<void> {
    const face = faceStatus(this.authInfo);
    if (face !== 0) {
      OrbToast.showToast(face === -1 ? RealNameTexts.faceRunningToast : RealNameTexts.faceDoneToast);
      return;
    }
    const plugin = this.globalLogic.state.faceAuth;
    let metaInfo: string | null = null;
    try {
      metaInfo = plugin ? await plugin.getMetaInfo() : null;
    } catch (e) {
      console.debug('人脸认证设备信息获取失败', e);
    }
    if (this.closed) return;
    if (!plugin || metaInfo === null) {
      OrbToast.showToast(RealNameTexts.retryLater);
      return;
    }
    const reply = await UserApis.personAuth(new PersonAutParam(metaInfo));
    if (this.closed) return;
    if (reply.code === RELOAD_CODE) {
      void this.initData();
      return;
    }
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    const certifyId = reply.data;
    if (typeof certifyId !== 'string' || certifyId === '') {
      OrbToast.showToast(RealNameTexts.retryLater);
      return;
    }
    if (!(await PermissionCheck.checkCameraPermission()) || this.closed) return;
    try {
      // the outcome comes from the server's state, not from the SDK
      await plugin.verify(certifyId);
    } catch (e) {
      console.debug('人脸认证未完成', e);
    }
    if (this.closed) return;
    this.state.setAuthInfo(CheckRealNameResponse.fromJson({ ...this.authInfo.toJson(), realAuthStatus: -1 }));
    // the overlay blocks the page while the server settles; the button need not wait for it
    void this.waitThenReload(faceWaitMs(this.authInfo.duration));
  }

  private async waitThenReload(ms: number): Promise<void> {
    const close = OrbLoading.showLoading();
    const elapsed = await new Promise<boolean>((done) => {
      const timer = setTimeout(() => done(true), ms);
      // leaving the page ends the wait at once, overlay included, so no overlay is left on another page
      this.stopWait = () => {
        clearTimeout(timer);
        close();
        done(false);
      };
    });
    this.stopWait = undefined;
    close();
    if (!elapsed || this.closed) return;
    this.reloadUser();
    await this.initData();
  }

  /** The signed-in user carries the verification state too; nobody waits for it. */
  private reloadUser(): void {
    this.globalLogic.getUserInfoFull().catch((e: unknown) => console.debug('用户信息刷新失败', e));
  }

  /** "取消认证": asks first; a refusal by the server keeps the dialog open. */
  cancel(): void {
    const close = OrbDialog.showDialogLayout(
      createElement(BaseDialog, {
        notice: RealNameTexts.cancelAsk,
        onClick: (confirmed: boolean) => (confirmed ? void this.confirmCancel(close) : close()),
      }),
    );
  }

  private async confirmCancel(close: () => void): Promise<void> {
    const reply = await UserApis.cancelRealName();
    if (this.closed) return;
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    await this.initData();
    this.state.nameController.clear();
    this.state.idNumController.clear();
    close();
  }
}
