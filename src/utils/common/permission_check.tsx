import { BaseDialog } from '@/components/dialogs/base_dialog/base_dialog';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import { h, sp } from '@/framework/screen';
import { launcher } from '@/platform/launcher';
import { permissionService } from '@/platform/permissions';
import { PermissionUtil, type AppPermission } from '@/utils/permission/permission_util';
import { reportFailure } from '@/framework/signal_scope';

/** What the install flow needs of an update reply: the download page. */
export interface UpgradeLink {
  url?: string;
}

export const PermissionTexts = {
  settingsFailed: '跳转系统设置页面失败，请手动前往设置',
  installGuide: '请允许应用内安装其他应用的权限，否则请前往下载页手动下载',
  location: {
    title: '是否允许应用访问您的地理定位？',
    reason: '用于根据您的地理位置获取符合需求的资讯',
    guide: '请允许应用使用定位权限，否则无法使用定位功能',
    toast: '您没有同意开启定位权限，无法获取定位，请前往开启定位权限',
  },
  photo: {
    title: '是否允许应用访问您的系统相册？',
    reason: '用于在应用内上传图片，如社区发布、意见反馈、举报内容或用户、更换头像等',
    guide: '请开启相册访问或存储权限，否则无法选择照片',
    toast: '您没有同意开启相册访问或存储权限，无法打开相册选择图片，请前往开启相册访问或存储权限',
  },
  camera: {
    guide: '请开启相机权限，否则无法使用相机功能',
    toast: '您没有同意开启相机权限，请开启相机权限后进行体验',
  },
} as const;

/** Android 13 (SDK 33) split the storage permission; photos are asked for by their own. */
const LAST_STORAGE_SDK = 32;

/**
 * The permission flows. Each reads the permission's status, explains the need where the
 * platform still lets the app ask, requests it, and points to the system settings when it
 * is refused for good; each answers whether the permission is granted. A settings guide is
 * shown without waiting: the flow has answered false while the guide is still open.
 */
export class PermissionCheck {
  /** The location flow; `prompt` allows dialogs and toasts. */
  static async checkLocationPermission(prompt: boolean): Promise<boolean> {
    const t = PermissionTexts.location;
    let result = false;
    const explainAndRequest = async () => {
      result = await PermissionCheck.explainThenRequest('location', t.title, t.reason, t.guide);
    };
    await PermissionUtil.checkPermission('location', {
      onGranted: () => {
        result = true;
      },
      onDenied: async () => {
        if (prompt) await explainAndRequest();
      },
      // Partly granted: explained and asked for again whatever `prompt` says.
      onLimited: explainAndRequest,
      onRestricted: () => {
        if (prompt) OrbToast.showToast(t.toast);
      },
      onPermanentlyDenied: () => {
        if (prompt) PermissionCheck.dialogGuideToSetting(t.guide);
      },
    });
    return result;
  }

  /**
   * The photo flow: the photo library, or storage on Android 12 and older. `text` replaces
   * the notice of the settings guide for a permission refused for good.
   */
  static async checkPhotoPermission(opts: { text?: string } = {}): Promise<boolean> {
    const t = PermissionTexts.photo;
    const sdk = await permissionService.androidSdkLevel();
    // Platforms without an Android SDK level ask for the photo library.
    const kind: AppPermission = sdk !== undefined && sdk <= LAST_STORAGE_SDK ? 'storage' : 'photos';
    let result = false;
    const explainAndRequest = async () => {
      result = await PermissionCheck.explainThenRequest(kind, t.title, t.reason, t.guide);
    };
    await PermissionUtil.checkPermission(kind, {
      onGranted: () => {
        result = true;
      },
      onDenied: explainAndRequest,
      onLimited: explainAndRequest,
      onRestricted: () => OrbToast.showToast(t.toast),
      onPermanentlyDenied: () => PermissionCheck.dialogGuideToSetting(opts.text ?? t.guide),
    });
    return result;
  }

  /** The camera flow, without an explanation dialog. */
  static async checkCameraPermission(): Promise<boolean> {
    const t = PermissionTexts.camera;
    let result = false;
    const request = async () => {
      result = (await PermissionUtil.requestPermission('camera')) === 'granted';
      if (!result) PermissionCheck.dialogGuideToSetting(t.guide);
    };
    await PermissionUtil.checkPermission('camera', {
      onGranted: () => {
        result = true;
      },
      onDenied: request,
      onLimited: request,
      onRestricted: () => OrbToast.showToast(t.toast),
      onPermanentlyDenied: () => PermissionCheck.dialogGuideToSetting(t.guide),
    });
    return result;
  }

  /** The right to install a downloaded package; a refusal offers the settings or the download page. */
  static async checkInstallPermission(upgrade: UpgradeLink): Promise<boolean> {
    let result = false;
    const request = async () => {
      result = (await PermissionUtil.requestPermission('installPackages')) === 'granted';
      if (!result) PermissionCheck.dialogGuideToSettingOrInstall(upgrade);
    };
    await PermissionUtil.checkPermission('installPackages', {
      onGranted: () => {
        result = true;
      },
      onDenied: request,
      onLimited: request,
      onRestricted: () => PermissionCheck.dialogGuideToSettingOrInstall(upgrade),
      onPermanentlyDenied: () => PermissionCheck.dialogGuideToSettingOrInstall(upgrade),
    });
    return result;
  }

  /**
   * The explanation dialog: true when the user confirms, false when he cancels. A layer
   * closed without an answer (by a route change) answers false, so no flow waits for ever.
   */
  static permissionTipsDialog(title: string, reason: string): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const close = OrbDialog.showDialogLayout(
        <BaseDialog
          notice=""
          showCancel
          onClick={(confirmed) => {
            resolve(confirmed);
            close();
          }}
          child={
            <div
              data-testid="permission-tips"
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}
            >
              <div style={{ color: '#222222', fontSize: sp(13), textAlign: 'center' }}>{title}</div>
              <div style={{ height: h(5) }} />
              <div style={{ color: '#666666', fontSize: sp(10), textAlign: 'center' }}>{reason}</div>
            </div>
          }
        />,
        { onClose: () => resolve(false) },
      );
    });
  }

  /** The settings guide; returns at once. A tap on the mask closes it without an answer. */
  static dialogGuideToSetting(notice: string): void {
    const close = OrbDialog.showDialogLayout(
      <BaseDialog
        notice={notice}
        onClick={(confirmed) => {
          close();
          if (confirmed) PermissionCheck.openSettingsOrToast().catch(reportFailure);
        }}
      />,
      { clickClose: true },
    );
  }

  /** The guide of the install flow: the system settings, or the download page in the browser. */
  static dialogGuideToSettingOrInstall(upgrade: UpgradeLink): void {
    const close = OrbDialog.showDialogLayout(
      <BaseDialog
        notice={PermissionTexts.installGuide}
        cancelText="去下载"
        confirmText="确定"
        onClick={(confirmed) => {
          close();
          if (confirmed) PermissionCheck.openSettingsOrToast().catch(reportFailure);
          else PermissionCheck.openDownloadPage(upgrade.url ?? '').catch(reportFailure);
        }}
      />,
      { clickClose: true },
    );
  }

  /** Opens the download page outside the app; fails with "Could not launch <address>". */
  static async openDownloadPage(url: string): Promise<void> {
    if (!(await launcher.openExternal(url))) throw new Error(`Could not launch ${url}`);
  }

  private static async openSettingsOrToast(): Promise<void> {
    if (!(await PermissionUtil.openSystemSetting())) OrbToast.showToast(PermissionTexts.settingsFailed);
  }

  /** Explanation dialog, then the system prompt; a refused request leads to the settings guide. */
  private static async explainThenRequest(kind: AppPermission, title: string, reason: string, guide: string): Promise<boolean> {
    if (!(await PermissionCheck.permissionTipsDialog(title, reason))) return false;
    if ((await PermissionUtil.requestPermission(kind)) === 'granted') return true;
    PermissionCheck.dialogGuideToSetting(guide);
    return false;
  }
}
