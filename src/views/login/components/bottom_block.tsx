/*
 * Draws the consent row from the state of LoginServers and sends taps back to that controller. A
 * tap on the row goes to logic.check, a tap on a title to agreementAction. Being an observer, the
 * row redraws when the acceptance changes, so the tick follows state.agreed and is kept nowhere
 * else.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { OrbImage } from '@/components/orb/orb_image';
import { bottomSafeInset } from '@/components/business/base/base_button';
import { useFind } from '@/framework/registry';
import { px, sp, w } from '@/framework/screen';
import { LoginServers } from '../servers/logic';
import { AgreementLinks } from './agreement_links';

/** The agreement row at the bottom of both sign-in pages. */
export const BottomBlock = observer(function BottomBlock() {
  const logic = useFind(LoginServers);
  const state = logic.state;
  // Zero stands for "not worked out yet". The first render stores the inset, or px.h(10) when the
  // inset is 0, and later renders reuse the stored value.
  if (state.bottomPadding === 0) state.bottomPadding = bottomSafeInset() || px.h(10);
  // Without stopPropagation the tap would bubble to the row and run logic.check too, clearing an
  // acceptance or opening the sheet.
  const link = (target: { title: string; id: string }) => (e: MouseEvent) => {
    e.stopPropagation();
    logic.agreementAction.run(target);
  };
  return (
    // the row takes a tap anywhere; the circle is the checkbox, the titles are links of their own
    <div className="tk-login-agreement" data-testid="login-agreement-row" style={{ marginBottom: state.bottomPadding, fontSize: sp(12) }} onClick={logic.check}>
      <span
        className="tk-login-agreement__circle"
        role="checkbox"
        aria-checked={state.agreed}
        aria-label="同意用户协议和隐私政策"
        tabIndex={0}
        data-testid="login-agreement-circle"
        style={{ width: w(13.5), height: w(13.5), marginRight: w(5) }}
      >
        {state.agreed && <OrbImage src="assets/images/login/check.png" width="100%" height="100%" color="var(--tk-primary-color)" fit="contain" />}
      </span>
      请阅读并同意
      <span className="tk-login-agreement__link" role="link" tabIndex={0} onClick={link(AgreementLinks.userAgreement)}>
        《用户协议》
      </span>
      和
      <span className="tk-login-agreement__link" role="link" tabIndex={0} onClick={link(AgreementLinks.privacyPolicy)}>
        《隐私政策》
      </span>
    </div>
  );
});
