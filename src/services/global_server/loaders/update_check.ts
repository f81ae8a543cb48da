import { createElement } from 'react';
import { BaseApis } from '@/config/apis/base/base_apis';
import { CheckUpgradeParam } from '@/config/apis/base/models/checkUpgradeParam';
import type { CheckUpgradeResponse } from '@/config/apis/base/models/checkUpgradeResponse';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import { getDeviceDetails, type DeviceDetails } from '@/platform/device';
import { getPackageInfo, type PackageInfo } from '@/platform/package_info';

export const UpdateTexts = {
  upToDate: '已经是最新版本了',
} as const;

/** What a device answers when the platform tells nothing about it. */
const UNKNOWN_DEVICE: DeviceDetails = {
  platform: 'unknown',
  brand: '',
  model: '',
  osVersion: '',
  supportedAbis: [],
  isAndroid: false,
  isIOS: false,
};

/** What the update check decided. */
export type UpdateDecision =
  | { kind: 'none' }
  | { kind: 'update'; canClose: boolean }
  /** the reply or the installed build cannot be judged */
  | { kind: 'unknown'; reason: string };

/** Judges a reply against the installed build number. */
export function decideUpdate(upgrade: CheckUpgradeResponse, buildNumber: string): UpdateDecision {
  const newest = upgrade.numberVer;
  if (newest === undefined) return { kind: 'none' };
  if (!/^\d+$/.test(buildNumber.trim())) return { kind: 'unknown', reason: '安装包版本号不是整数' };
  const installed = Number.parseInt(buildNumber, 10);
  if (installed >= newest) return { kind: 'none' };
  const oldest = upgrade.minNumberVer;
  if (oldest === undefined) return { kind: 'unknown', reason: '应答缺少 minNumberVer' };
  return { kind: 'update', canClose: installed >= oldest };
}

export interface UpdateCheckDeps {
  device?: () => Promise<DeviceDetails>;
  packageInfo?: () => Promise<PackageInfo>;
}

/**
 * Asks the server for a newer build and, when there is one, shows the update dialog (closable
 * unless the installed build is below the oldest one allowed). `manual`: the user asked, so an
 * up-to-date app is confirmed by a toast. Completes once the dialog shows or the check ends;
 * a refusal, an odd reply or a platform that tells nothing ends it quietly.
 */
export async function checkUpdate(manual: boolean, deps: UpdateCheckDeps = {}): Promise<void> {
  try {
    await runCheck(manual, deps);
  } catch (e) {
    console.debug('检查更新失败', e);
  }
}

async function runCheck(manual: boolean, deps: UpdateCheckDeps): Promise<void> {
  let device = UNKNOWN_DEVICE;
  try {
    device = await (deps.device ?? getDeviceDetails)();
  } catch {
    // no device details here: the brand stays unknown
  }
  const model = await BaseApis.checkUpgrade(new CheckUpgradeParam(device.brand === '' ? undefined : device.brand));
  if (model.code !== 200) return;
  const upgrade = model.data;
  if (!upgrade) throw new TypeError('/pub/ver/upgrade: 应答缺少 data');
  // the installed build is read only when there is a build to compare it with
  let decision: UpdateDecision = { kind: 'none' };
  if (upgrade.numberVer !== undefined) decision = decideUpdate(upgrade, (await (deps.packageInfo ?? getPackageInfo)()).buildNumber);
  if (decision.kind === 'unknown') throw new TypeError(decision.reason);
  if (decision.kind === 'none') {
    if (manual) OrbToast.showToast(UpdateTexts.upToDate);
    return;
  }
  await showUpdateDialog(upgrade, device, decision.canClose);
}

/** Shows the update dialog; a forced one stays over every route until the app ends. */
async function showUpdateDialog(upgrade: CheckUpgradeResponse, deviceInfo: DeviceDetails, canClose: boolean): Promise<void> {
  const { UpdateDialog } = await import('@/components/dialogs/update_dialog/update_dialog');
  const close = OrbDialog.showDialogLayout(
    createElement(UpdateDialog, {
      canClose,
      version: upgrade.displayVer ?? '',
      notes: upgrade.notes ?? '',
      onClick: () => {
        if (canClose) close();
      },
      upgrade,
      deviceInfo,
    }),
    { clickClose: canClose, keepOnRouteChange: !canClose },
  );
}
