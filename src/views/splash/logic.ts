import { makeAutoObservable } from 'mobx';
import { createElement } from 'react';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { SdkKeys } from '@/config/constant/sdk_keys';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { amapLocation } from '@/platform/amap_location';
import { appLifecycle } from '@/platform/app_lifecycle';
import { wechat } from '@/platform/wechat';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { StorageKeys, StorageUtil } from '@/utils/storage/storage_util';
import { prefetchFirstTabPage } from '@/views/nav/tab_pages';
import { SplashState } from './state';

/** How long the splash stays after the set-up before the tab frame replaces it. */
export const SPLASH_WAIT_MS = 3000;

/** Pause before the consent dialog's chunk is asked for again after a failed fetch. */
const CONSENT_RETRY_MS = 2000;

/** The consent dialog is fetched only for a user who has not agreed yet. */
const loadAgreementDialog = () => import('@/components/dialogs/agreement_dialog/agreement_dialog').then((m) => m.AgreementDialog);

/**
 * Makes sure the user accepted the agreements before any outside SDK is set up, then sets the
 * SDKs up and hands over to the tab frame. Refusing ends the app and stores nothing.
 */
export class SplashLogic extends Controller {
  readonly globalLogic = GlobalLogic.find();
  readonly state = new SplashState();
  private closed = false;
  private waitTimer: ReturnType<typeof setTimeout> | undefined;
  private wakeWait: (() => void) | undefined;

  constructor() {
    super();
    makeAutoObservable<this, 'closed' | 'waitTimer' | 'wakeWait'>(
      this,
      { globalLogic: false, state: false, closed: false, waitTimer: false, wakeWait: false },
      { autoBind: true },
    );
  }

  override onInit(): void {
    void this.checkPrivacyAgreement();
    super.onInit();
  }

  override onClose(): void {
    this.closed = true;
    if (this.waitTimer !== undefined) clearTimeout(this.waitTimer);
    this.wakeWait?.();
    super.onClose();
  }

  async checkPrivacyAgreement(): Promise<void> {
    const agreed = (await StorageUtil.instance.getStorage(StorageKeys.privacyAgreement)) === true;
    if (this.closed) return;
    if (agreed) {
      void this.initData();
      return;
    }
    let AgreementDialog: Awaited<ReturnType<typeof loadAgreementDialog>>;
    try {
      AgreementDialog = await loadAgreementDialog();
    } catch (e) {
      // offline at the first start: nothing may start before the consent, so ask again shortly
      console.warn('协议弹窗加载失败', e);
      await this.wait(CONSENT_RETRY_MS);
      if (!this.closed) void this.checkPrivacyAgreement();
      return;
    }
    if (this.closed) return;
    let answered = false;
    const handleClick = (ok: boolean) => {
      // a second tap while the dialog is leaving changes nothing
      if (answered) return;
      answered = true;
      if (ok) {
        void this.initData();
        done();
      } else {
        appLifecycle.exitApp();
      }
    };
    const done = OrbDialog.showDialogLayout(
      createElement(AgreementDialog, { onClick: handleClick, onReturn: () => void this.checkPrivacyAgreement() }),
      { clickClose: false },
    );
  }

  async initData(): Promise<void> {
    void StorageUtil.instance.setStorage(StorageKeys.privacyAgreement, true);
    wechat.register({ appId: SdkKeys.wechatAppId, universalLink: SdkKeys.wechatUniversalLink }).catch(() => undefined);
    await this.globalLogic.initFaceAuth();
    // the first tab's page arrives while the splash waits
    prefetchFirstTabPage();
    await this.wait(SPLASH_WAIT_MS);
    if (this.closed) return;
    amapLocation.setApiKey(SdkKeys.amapAndroidKey, SdkKeys.amapIosKey).catch(() => undefined);
    amapLocation.updatePrivacyShow(true, true).catch(() => undefined);
    amapLocation.updatePrivacyAgree(true).catch(() => undefined);
    if (Nav.current?.name !== '/nav') void Nav.offNamed('/nav');
  }

  /** A wait that ends early (and lets the set-up stop) when the page closes. */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.wakeWait = resolve;
      this.waitTimer = setTimeout(() => {
        this.waitTimer = undefined;
        this.wakeWait = undefined;
        resolve();
      }, ms);
    });
  }
}
