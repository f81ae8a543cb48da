import { useEffect, useState } from 'react';
import { BaseButton } from '@/components/business/base/base_button';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbImage } from '@/components/orb/orb_image';
import type { ContactModel } from '@/config/apis/base/models/ContactModel';
import { UiColor } from '@/config/theme/ui_color';
import { h, w } from '@/framework/screen';
import { BUILT_IN_QR, loadContact, qrcodeOf, saveQrcode, SupportTexts } from './logic';
import './support.css';

/**
 * "联系客服": the QR code of the official customer-service contact, saved to the gallery by the
 * button. A page pushed without a route name; it keeps its state itself.
 */
export function Support() {
  const [contact, setContact] = useState<ContactModel | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void loadContact().then((c) => live && setContact(c));
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className="tk-support" data-testid="support-page">
      <BaseAppBar titleName={SupportTexts.title} />
      <div className="tk-support__picture">
        <div className="tk-support__frame">
          <OrbImage src={qrcodeOf(contact) ?? BUILT_IN_QR} width="100%" height="100%" fit="contain" />
        </div>
      </div>
      <div style={{ padding: `${h(12)} ${w(16)} 0` }}>
        <BaseButton text={SupportTexts.save} color={UiColor.primaryColor()} onTap={() => saveQrcode(contact)} />
      </div>
    </div>
  );
}
Support.displayName = 'Support';

export default Support;
