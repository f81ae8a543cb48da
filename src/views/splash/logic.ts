import { makeAutoObservable } from 'mobx';
import { createElement } from 'react';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { SdkKeys } from '@/config/constant/sdk_keys';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { reportFailure } from '@/framework/signal_scope';
import { amapLocation } from '@/platform/amap_location';
import { appLifecycle } from '@/platform/app_lifecycle';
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
  private waitTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    makeAutoObservable<this, 'waitTimer'>(this, { globalLogic: false, state: false, waitTimer: false }, { autoBind: true });
  }

  override onInit(): void {
    this.askConsent();
    super.onInit();
  }

  override onClose(): void {
    if (this.waitTimer !== undefined) clearTimeout(this.waitTimer);
    super.onClose();
  }

  private askConsent(): void {
    this.checkPrivacyAgreement().catch(reportFailure);
  }

  async checkPrivacyAgreement(): Promise<void> {
    const agreed = (await this.live(StorageUtil.instance.getStorage(StorageKeys.privacyAgreement))) === true;
    if (agreed) {
      await this.initData();
      return;
    }
    let AgreementDialog: Awaited<ReturnType<typeof loadAgreementDialog>>;
    try {
      AgreementDialog = await this.live(loadAgreementDialog());
    } catch (e) {
      // offline at the first start: nothing may start before the consent, so ask again shortly
      console.warn('协议弹窗加载失败', e);
      await this.wait(CONSENT_RETRY_MS);
      this.askConsent();
      return;
    }
    // the dialog's buttons take no further tap once one has answered
    const handleClick = (ok: boolean): unknown => {
      if (!ok) {
        appLifecycle.exitApp();
        return undefined;
      }
      done();
      return this.initData();
    };
    const done = OrbDialog.showDialogLayout(createElement(AgreementDialog, { onClick: handleClick, onReturn: this.askConsent }), { clickClose: false });
  }

  async initData(): Promise<void> {
    StorageUtil.instance.setStorage(StorageKeys.privacyAgreement, true).catch(reportFailure);
    // the WeChat layer is fetched here rather than with the first chunk: nothing on the first screen uses it
    import('@/platform/wechat')
      .then(({ wechat }) => wechat.register({ appId: SdkKeys.wechatAppId, universalLink: SdkKeys.wechatUniversalLink }))
      .catch(() => undefined);
    await this.live(this.globalLogic.initFaceAuth());
    // the first tab's page arrives while the splash waits
    prefetchFirstTabPage();
    await this.wait(SPLASH_WAIT_MS);
    amapLocation.setApiKey(SdkKeys.amapAndroidKey, SdkKeys.amapIosKey).catch(() => undefined);
    amapLocation.updatePrivacyShow(true, true).catch(() => undefined);
    amapLocation.updatePrivacyAgree(true).catch(() => undefined);
    if (Nav.current?.name !== '/nav') Nav.offNamed('/nav');
  }

  /** A wait of this page: once the page has closed it never ends, so the set-up stops there. */
  private wait(ms: number): Promise<void> {
    return this.live(
      new Promise<void>((resolve) => {
        this.waitTimer = setTimeout(() => {
          this.waitTimer = undefined;
          resolve();
        }, ms);
      }),
    );
  }
}
