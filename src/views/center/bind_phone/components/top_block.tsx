/*
 * Draws the picture and the heading above the form. The step is read from the logic inside an
 * observer, so the heading changes as soon as a verification empties `currentPhone`, with no new
 * route and no prop from the page.
 */
import { observer } from 'mobx-react-lite';
import { OrbImage } from '@/components/orb/orb_image';
import { h, sp, w } from '@/framework/screen';
import { BindPhoneTexts, type BindPhoneLogic } from '../logic';

/** The shield and the step's heading. */
export const TopBlock = observer(function TopBlock({ logic }: { logic: BindPhoneLogic }) {
  return (
    <div className="tk-bind-phone__top" style={{ padding: `${h(30)} ${w(20)} ${h(24)}` }}>
      <OrbImage src="assets/images/base/safeIcon.png" width={h(64)} height={h(64)} fit="contain" />
      <div className="tk-bold tk-bind-phone__heading" data-testid="bind-phone-heading" style={{ fontSize: sp(18), marginTop: h(14) }}>
        {logic.isVerifyStep ? BindPhoneTexts.verifyCurrent : BindPhoneTexts.enterPhone}
      </div>
    </div>
  );
});
