import { observer } from 'mobx-react-lite';
import { BaseButton } from '@/components/business/base/base_button';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbImage } from '@/components/orb/orb_image';
import { UiColor } from '@/config/theme/ui_color';
import { withBindings } from '@/framework/bound_page';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { h, w } from '@/framework/screen';
import { BUILT_IN_QR, qrcodeOf, SupportBinding, SupportLogic, SupportTexts } from './logic';
import './support.css';

/** The page itself, drawn with its controller. */
const SupportPage = observer(function SupportPage() {
  const logic = useFind(SupportLogic);
  return (
    <div className="tk-support" data-testid="support-page">
      <BaseAppBar titleName={SupportTexts.title} />
      <div className="tk-support__picture">
        <div className="tk-support__frame">
          <OrbImage src={qrcodeOf(logic.contact) ?? BUILT_IN_QR} width="100%" height="100%" fit="contain" />
        </div>
      </div>
      <div style={{ padding: `${h(12)} ${w(16)} 0` }}>
        <BaseButton text={SupportTexts.save} color={UiColor.primaryColor()} onTap={logic.save} />
      </div>
    </div>
  );
});

export const bindings: readonly Binding[] = [new SupportBinding()];

/**
 * "联系客服": the QR code of the official customer-service contact, saved to the gallery by the
 * button. A page pushed without a route name; its controller comes with it and belongs to its opening.
 */
export const Support = withBindings({ default: SupportPage, bindings }).default;
Support.displayName = 'Support';

export default Support;
