import { useAction } from '@/components/orb/orb_action';
import { showBottomSheet } from '@/components/business/forum_select/sheet_host';
import { OrbImage } from '@/components/orb/orb_image';
import type { ShareWxParam } from '@/config/apis/share/model/shareWxParam';
import { h, r, sp, w } from '@/framework/screen';
import { ButtonBlockLogic, shareButtons, ShareTexts } from './button_block_logic';
import type { ShareButtonModel, ShareType } from './share_type';
import './share_dialog.css';

export interface ShareDialogProps {
  /** What to share; absent for the app itself. */
  param?: ShareWxParam;
  /** `ShareType.gps` for the vehicle-monitoring card. */
  shareType?: ShareType;
}

/** The row of the two share buttons. */
export function ButtonBlock({ param, shareType }: ShareDialogProps) {
  // one share at a time; a sheet closed meanwhile starts nothing more
  const share = useAction((b: ShareButtonModel) => new ButtonBlockLogic(param, shareType).onTap(b));
  return (
    <div className="tk-share-dialog__buttons" style={{ marginTop: h(20) }}>
      {shareButtons.map((b) => (
        <button key={b.type} type="button" className="tk-share-dialog__button" data-testid={`share-${b.type}`} onClick={() => share.run(b)}>
          <OrbImage src={b.iconPath} width={w(49.5)} height={w(49.5)} fit="contain" />
          <span style={{ marginTop: h(8), fontSize: sp(13), color: 'var(--tk-sec-text-color)' }}>{b.title}</span>
        </button>
      ))}
    </div>
  );
}

/** The bottom sheet that shares an object of the app, or the app itself, to a WeChat chat or Moments. */
export function ShareDialog({ param, shareType }: ShareDialogProps) {
  return (
    <div
      className="tk-share-dialog"
      data-testid="share-dialog"
      style={{ borderTopLeftRadius: r(12), borderTopRightRadius: r(12), padding: `${h(18)} ${w(16)} ${h(30)}` }}
    >
      <div className="tk-bold" style={{ fontSize: sp(16), color: 'var(--tk-main-text-color)' }}>
        {ShareTexts.title}
      </div>
      <ButtonBlock param={param} shareType={shareType} />
    </div>
  );
}

/** Opens the share dialog as a modal bottom sheet; it stays until tapped outside or dragged down. */
export function showShareDialog(props: ShareDialogProps = {}): Promise<void> {
  return showBottomSheet<never>(() => <ShareDialog {...props} />).then(() => undefined);
}
