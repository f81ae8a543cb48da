import { useEffect, useRef, useState } from 'react';
import { useLayerLife } from '@/components/common/layer_life/layer_life';
import { useAction } from '@/components/orb/orb_action';
import type { CheckUpgradeResponse } from '@/config/apis/base/models/checkUpgradeResponse';
import { ORB_DIALOG_CENTER } from '@/components/orb/orb_dialog';
import { appUpdater, type AppUpdateEvent } from '@/platform/app_update';
import type { DeviceDetails } from '@/platform/device';
import { launcher } from '@/platform/launcher';
import { PermissionCheck } from '@/utils/common/permission_check';
import './update_dialog.css';

export const UpdateDialogTexts = {
  title: '发现新版本',
  button: '立即更新',
  wifi: '连接WiFi更新更快哦',
  storage: '请开启存储权限，否则无法下载最新的安装包',
} as const;

export interface UpdateDialogProps {
  /** The user may close the dialog (the installed build is still allowed). */
  canClose: boolean;
  /** Shown after "V". */
  version: string;
  notes: string;
  /** false: the close icon was tapped; true: the download page was opened in the browser. */
  onClick: (openedBrowser: boolean) => void;
  upgrade: CheckUpgradeResponse;
  deviceInfo: DeviceDetails;
}

/** The download's percentage from an event: no value counts as 0; a value that is no whole number changes nothing. */
export function progressOf(e: AppUpdateEvent, current: number): number {
  const v = e.value;
  if (v === undefined || v === null || v === '') return 0;
  return /^\s*-?\d+\s*$/.test(v) ? Number.parseInt(v, 10) : current;
}

/**
 * Announces a newer version with its notes and gets the package: the download that fits the
 * processor, handed to the system installer, or the download page in the browser. It never
 * closes itself; its owner closes it on `onClick`.
 */
export function UpdateDialog({ canClose, version, notes, onClick, upgrade, deviceInfo }: UpdateDialogProps) {
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState(0);
  const stopListening = useRef<(() => void) | undefined>(undefined);
  // what the dialog started ends with it
  const life = useLayerLife();

  useEffect(
    () => () => {
      stopListening.current?.();
      stopListening.current = undefined;
    },
    [],
  );

  /** The browser path: the download page in an external browser. */
  const openWebToShop = async (): Promise<void> => {
    const url = upgrade.url;
    if (!url) return;
    if (!(await life.live(launcher.canLaunch(url))) || !(await life.live(launcher.openExternal(url)))) throw new Error(`Could not launch ${url}`);
    onClick(true);
  };

  /** The download path: permissions, then the package download with its progress. */
  const openDownLoad = async (url: string | undefined): Promise<void> => {
    if (!url) return openWebToShop();
    if (!(await life.live(PermissionCheck.checkPhotoPermission({ text: UpdateDialogTexts.storage })))) return;
    if (!(await life.live(PermissionCheck.checkInstallPermission(upgrade)))) return;
    let stop: () => void;
    try {
      stop = await appUpdater.start(url, (e) => {
        if (!life.ended) setProgress((p) => progressOf(e, p));
      });
    } catch {
      return openWebToShop();
    }
    stopListening.current?.();
    stopListening.current = stop;
    // a dialog closed meanwhile listens no more
    if (life.ended) {
      stop();
      return;
    }
    setDownloading(true);
  };

  const update = async (): Promise<void> => {
    if (upgrade.appStore !== 0) return openWebToShop();
    const abis = deviceInfo.supportedAbis;
    if (abis.includes('arm64-v8a')) return openDownLoad(upgrade.purl);
    if (abis.includes('armeabi-v7a')) return openDownLoad(upgrade.purlX86);
    return openWebToShop();
  };

  // one update at a time
  const onUpdate = useAction(() => update().catch((e: unknown) => console.warn(e)));

  return (
    <div className={ORB_DIALOG_CENTER}>
      <div className="update-dialog" role="dialog" aria-label={UpdateDialogTexts.title} data-testid="update-dialog">
        <div className="update-dialog__header">
          <div className="update-dialog__heading">
            <div className="update-dialog__title">{UpdateDialogTexts.title}</div>
            <div className="update-dialog__version">V{version}</div>
          </div>
          {canClose && (
            <button type="button" className="update-dialog__close" aria-label="关闭" onClick={() => onClick(false)}>
              <svg viewBox="0 0 24 24" aria-hidden="true">
                <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" fill="none" />
              </svg>
            </button>
          )}
        </div>
        <div className="update-dialog__body">
          <div className="update-dialog__notes" role="region" aria-label={UpdateDialogTexts.title} tabIndex={0} data-testid="update-notes">
            {notes}
          </div>
          <div className="update-dialog__foot">
            {downloading ? (
              <button type="button" className="update-dialog__progress" aria-label="下载进度" onClick={onUpdate.run}>
                <span className="update-dialog__track">
                  <span className="update-dialog__fill" style={{ width: `${Math.min(100, Math.max(0, progress))}%` }} />
                </span>
                <span className="update-dialog__percent">{`${progress.toFixed(1)}% / 100%`}</span>
              </button>
            ) : (
              <button type="button" className="update-dialog__button" onClick={onUpdate.run}>
                {UpdateDialogTexts.button}
              </button>
            )}
            <div className="update-dialog__wifi">{UpdateDialogTexts.wifi}</div>
          </div>
        </div>
      </div>
    </div>
  );
}
