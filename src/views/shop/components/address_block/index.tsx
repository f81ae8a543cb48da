import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import type { AddressItemModel } from '@/config/apis/mall/model/addressItemModel';
import { UserAddresItemModel } from '@/config/apis/mall/model/userAddresItemModel';
import { Nav } from '@/framework/navigator';
import { h, sp, w } from '@/framework/screen';
import { addressBlockTexts } from './address_text';
import './address_block.css';

export interface AddressBlockProps {
  /** the address shown; none yet, or none at all */
  address: AddressItemModel | null | undefined;
  /** receives the entry chosen on the address book, as the book returned it */
  onChange?: ((entry: UserAddresItemModel) => void) | null;
  /** offers choosing another address */
  choosable: boolean;
}

/**
 * Opens the address book in choose mode and answers the entry tapped there; nothing when the
 * user went back without choosing.
 */
export async function chooseAddress(): Promise<UserAddresItemModel | undefined> {
  const picked = await Nav.toNamed('/addressList', { arguments: { choose: true } });
  return picked instanceof UserAddresItemModel ? picked : undefined;
}

/**
 * The delivery address card: the order confirmation's (choosable) and the order detail's. It
 * always shows the page's address; the page keeps a choice by taking it as its own in `onChange`.
 */
export function AddressBlock({ address, onChange, choosable }: AddressBlockProps) {
  const texts = addressBlockTexts(address);
  // the book opens once; the card takes no tap until it has closed
  const tap = useAction(async () => {
    if (!choosable) return;
    const entry = await chooseAddress();
    if (!entry) return;
    onChange?.(entry);
  });
  return (
    <div
      className="tk-address-block"
      data-testid="address-block"
      role={choosable ? 'button' : undefined}
      tabIndex={choosable ? 0 : undefined}
      onClick={tap.run}
      style={{ padding: `${h(14)} ${w(12)}`, gap: w(10) }}
    >
      <OrbImage src="assets/images/base/address.png" width={w(22)} height={w(22)} fit="contain" />
      <div className="tk-address-block__text">
        <div className="tk-address-block__top">
          <span className="tk-address-block__receiver tk-bold" data-testid="address-block-top" style={{ fontSize: sp(15) }}>
            {texts.top}
          </span>
          {choosable && (
            <span className="tk-address-block__action" style={{ fontSize: sp(12), gap: w(2) }}>
              {texts.action}
              <svg viewBox="0 0 24 24" width={w(12)} height={w(12)} aria-hidden="true">
                <path fill="currentColor" d="M8.6 5.4 10 4l8 8-8 8-1.4-1.4L15.2 12z" />
              </svg>
            </span>
          )}
        </div>
        <div className="tk-address-block__line" data-testid="address-block-line" style={{ fontSize: sp(13), marginTop: h(6) }}>
          {texts.bottom}
        </div>
      </div>
    </div>
  );
}
