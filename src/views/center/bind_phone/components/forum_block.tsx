/*
 * Draws the form of both steps from one `BindPhoneLogic`. `isVerifyStep` picks which pair of text
 * controllers, which field keys and which main label are used; typed text goes back through
 * `setNewPhone` and `setCode`, and taps go through the logic's two actions. The component keeps no
 * state of its own.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { OrbInput } from '@/components/orb/orb_input';
import { UiColor } from '@/config/theme/ui_color';
import { h, r, sp, w } from '@/framework/screen';
import { BindPhoneTexts, CODE_LENGTH, codeButtonLabel, PHONE_LENGTH, type BindPhoneLogic } from '../logic';

const GREY = '#CCCCCC';
/**
 * Runs from top to bottom and replaces the flat colour only in light mode.
 */
const GRADIENT = 'linear-gradient(to bottom, #53C6F9, #3377F2)';

/** A rounded box 48 high holding one child. */
export function ForumWrap({ children }: { children: ReactNode }) {
  return (
    <div className="tk-forum-wrap" style={{ height: h(48), borderRadius: r(24), padding: `0 ${w(18)}`, marginBottom: h(16) }}>
      {children}
    </div>
  );
}

/** The background of a button: the gradient (the primary colour in dark mode) when active, grey otherwise. */
function lookOf(active: boolean): string {
  // Grey is a look, not a lock: the tap handler stays attached, so an early tap still reaches the
  // logic, which answers with a toast saying what is missing.
  if (!active) return GREY;
  return UiColor.isDarkMode() ? UiColor.primaryColor() : GRADIENT;
}

/** The phone field, the code field with its button, and the main button. */
export const ForumBlock = observer(function ForumBlock({ logic }: { logic: BindPhoneLogic }) {
  const s = logic.state;
  // Also chooses the `key` of each field. A changed key makes React mount a new input, so focus
  // and inner state of step 1 do not carry over into step 2.
  const verify = logic.isVerifyStep;
  // `minWidth: 0` lets the input shrink below its natural width, which leaves room for the code
  // button in the same row.
  const inputStyle = { fontSize: sp(15), color: 'var(--tk-main-text-color)', flex: 1, minWidth: 0 };
  const hintStyle = { fontSize: sp(15) };
  // Depends on the phone's length alone, not on the countdown: with 11 digits and 42 seconds left
  // the button keeps its active colour, and `getCode` ignores the tap.
  const codeActive = logic.codeButtonActive;
  // Needs both lengths: 11 digits with a 6-digit code is active, 11 with 5 is not.
  const submitActive = logic.submitActive;
  return (
    <div className="tk-bind-phone__form" style={{ padding: `0 ${w(24)}` }}>
      <ForumWrap>
        <OrbInput
          key={verify ? 'current-phone' : 'new-phone'}
          value={verify ? s.currentPhoneController.text : s.newPhoneController.text}
          keyboardType="phone"
          maxLength={PHONE_LENGTH}
          hintText={BindPhoneTexts.phoneHint}
          hintStyle={hintStyle}
          style={inputStyle}
          enabled={!verify}
          aria-label="手机号"
          onChanged={logic.setNewPhone}
        />
      </ForumWrap>
      <ForumWrap>
        <OrbInput
          key={verify ? 'current-code' : 'new-code'}
          value={verify ? s.currentCodeController.text : s.newCodeController.text}
          keyboardType="number"
          maxLength={CODE_LENGTH}
          hintText={BindPhoneTexts.codeHint}
          hintStyle={hintStyle}
          style={inputStyle}
          aria-label="验证码"
          onChanged={logic.setCode}
        />
        <span
          className="tk-bind-phone__code"
          role="button"
          data-testid="bind-phone-code"
          data-active={codeActive}
          style={{ background: lookOf(codeActive), fontSize: sp(13), height: h(32), padding: `0 ${w(12)}`, borderRadius: r(16) }}
          onClick={logic.codeAction.run}
        >
          {codeButtonLabel(s.countdown)}
        </span>
      </ForumWrap>
      <div
        className="tk-bind-phone__submit"
        role="button"
        data-testid="bind-phone-submit"
        data-active={submitActive}
        style={{ background: lookOf(submitActive), fontSize: sp(16), height: h(48), borderRadius: r(24), marginTop: h(24) }}
        onClick={logic.submitAction.run}
      >
        {verify ? BindPhoneTexts.next : BindPhoneTexts.bind}
      </div>
    </div>
  );
});
