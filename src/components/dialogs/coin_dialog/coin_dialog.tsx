import { DialogButtons, DialogFrame } from '@/components/dialogs/base_dialog/base_dialog';
import { OrbImage } from '@/components/orb/orb_image';
import { h, sp } from '@/framework/screen';

export const COIN_IMAGE = 'assets/images/shop/coin.png';

export interface CoinDialogProps {
  /** The "确定" button; the owner closes the layer. */
  onClose: () => void;
  /** The diamonds just earned. */
  diamonds: number;
}

/** Shows the diamonds a sign-in earned, in the frame of the base dialog. */
export function CoinDialog({ onClose, diamonds }: CoinDialogProps) {
  return (
    <DialogFrame title="恭喜获得" height={h(206)} rounded={false} className="coin-dialog">
      <div className="base-dialog__body">
        <div className="base-dialog__centre" style={{ flexDirection: 'column' }}>
          <OrbImage src={COIN_IMAGE} width={h(25)} height={h(25)} />
          <span style={{ height: h(5), flex: 'none' }} />
          <span data-testid="coin-dialog-amount" style={{ color: '#222222', fontSize: sp(13) }}>{`Tankora钻石 x ${diamonds}`}</span>
        </div>
      </div>
      <DialogButtons confirm={{ text: '确定', waiting: false, onTap: onClose }} />
    </DialogFrame>
  );
}
