import { makeAutoObservable, runInAction } from 'mobx';
import { createElement } from 'react';
import { replyOf } from '@/components/business/base/reply/reply';
import { pageDelay, showPageLoading } from '@/components/common/page_loading/page_loading';
import { PageLoad } from '@/components/orb/orb_page_state/page_load';
import type { BaseModel } from '@/config/apis/base_model';
import { CheckRealNameResponse } from '@/config/apis/user/models/checkRealNameResponse';
import { PersonAutParam } from '@/config/apis/user/models/personAutParam';
import { UpDateRealNameParam } from '@/config/apis/user/models/upDateRealNameParam';
import { UserApis } from '@/config/apis/user/user_apis';
import { BaseDialog } from '@/components/dialogs/base_dialog';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import { Controller } from '@/framework/controller';
import { reportFailure } from '@/framework/signal_scope';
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

/** The verification state as a reply: a reply without data reports nothing done. */
async function checkRealName(): Promise<BaseModel<CheckRealNameResponse>> {
  const reply = await UserApis.checkRealName();
  return reply.code === 200 && (reply.data === undefined || reply.data === null) ? reply.withData(new CheckRealNameResponse()) : reply;
}

/**
 * "/realName": the form step (legal name and the RSA-encrypted ID number), then the face step
 * through the face-verification plug-in, and withdrawing a verification. The form waits for the
 * first state (a failed one shows the error with "重试"); later loads keep the state shown when they fail.
 */
export class RealNameLogic extends Controller {
  readonly state = new RealNameState();
  readonly globalLogic = GlobalLogic.find();
  /** The first load of the state, in place of the form. */
  readonly firstLoad = new PageLoad<CheckRealNameResponse>(checkRealName, { owner: this, toast: false, onData: (info) => this.applyInfo(info) });

  constructor() {
    super();
    makeAutoObservable(this, { state: false, globalLogic: false, firstLoad: false }, { autoBind: true });
  }

  override onReady(): void {
    this.firstLoad.retry();
  }

  override onClose(): void {
    this.firstLoad.dispose();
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

  private applyInfo(info: CheckRealNameResponse): void {
    this.state.setAuthInfo(info);
    if (info.authResult === ACCEPTED) {
      this.state.nameController.text = info.name ?? '';
      this.state.idNumController.text = maskIdNum(info.idNum ?? '');
    }
  }

  /** Loads the verification state again, under the overlay; a refusal or an unreadable reply keeps the state shown. */
  async initData(): Promise<void> {
    const close = showPageLoading(this.closedSignal);
    try {
      const reply = await this.live(() => replyOf(checkRealName()));
      if (reply.code === 200 && reply.data) runInAction(() => this.applyInfo(reply.data!));
    } finally {
      close();
    }
  }

  /** A reload nothing waits for. */
  private reload(): void {
    this.initData().catch(reportFailure);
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
    let encrypted: string;
    try {
      encrypted = RsaUtil.encrypt(idNum);
    } catch (e) {
      // never sent in the clear: without a working key the step stops here
      OrbToast.showToast(e instanceof Error ? e.message : 'RSA加密失败');
      return;
    }
    const close = showPageLoading(this.closedSignal);
    let reply: BaseModel;
    try {
      reply = await this.live(() => replyOf(UserApis.updateRealName(new UpDateRealNameParam({ name, idNum: encrypted, mobile: null }))));
    } finally {
      close();
    }
    if (reply.code === 200) {
      OrbToast.showToast(RealNameTexts.submitted);
      this.reload();
      this.reloadUser();
      return;
    }
    this.reload();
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
      metaInfo = plugin ? await this.live(plugin.getMetaInfo()) : null;
    } catch (e) {
      console.debug('人脸认证设备信息获取失败', e);
    }
    if (!plugin || metaInfo === null) {
      OrbToast.showToast(RealNameTexts.retryLater);
      return;
    }
    const reply = await this.live(() => replyOf(UserApis.personAuth(new PersonAutParam(metaInfo))));
    if (reply.code === RELOAD_CODE) {
      await this.initData();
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
    if (!(await this.live(PermissionCheck.checkCameraPermission()))) return;
    try {
      // the outcome comes from the server's state, not from the SDK
      await this.live(plugin.verify(certifyId));
    } catch (e) {
      console.debug('人脸认证未完成', e);
    }
    this.state.setAuthInfo(CheckRealNameResponse.fromJson({ ...this.authInfo.toJson(), realAuthStatus: -1 }));
    // the overlay blocks the page while the server settles; the button need not wait for it
    this.waitThenReload(faceWaitMs(this.authInfo.duration)).catch(reportFailure);
  }

  /** Waits behind the overlay; leaving the page ends the wait at once, overlay included, so no overlay is left on another page. */
  private async waitThenReload(ms: number): Promise<void> {
    const close = showPageLoading(this.closedSignal);
    try {
      await this.live(pageDelay(ms, this.closedSignal));
    } finally {
      close();
    }
    this.reloadUser();
    await this.initData();
  }

  /** The signed-in user carries the verification state too; nobody waits for it. */
  private reloadUser(): void {
    this.globalLogic.getUserInfoFull().catch((e: unknown) => console.debug('用户信息刷新失败', e));
  }

  /** "取消认证": asks first; a refusal by the server keeps the dialog open. Answers when the dialog has closed. */
  cancel(): Promise<void> {
    return new Promise<void>((resolve) => {
      const close = OrbDialog.showDialogLayout(
        createElement(BaseDialog, {
          notice: RealNameTexts.cancelAsk,
          onClick: (confirmed: boolean) => (confirmed ? this.confirmCancel(close) : close()),
        }),
        { onClose: resolve },
      );
    });
  }

  private async confirmCancel(close: () => void): Promise<void> {
    const reply = await this.live(() => replyOf(UserApis.cancelRealName()));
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
