/*
 * Renders the phone and code inputs from the controllers in LoginServers and hands each edit or
 * tap back to it. Whether the buttons look enabled is worked out here on each render from the
 * lengths of the two texts. That look is only paint and aria-disabled: the buttons stay clickable,
 * so the controller's actions must judge the input themselves. The fields' focus nodes also live
 * in the shared state, which lets a tap anywhere on a card focus its input.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { OrbButton } from '@/components/orb/orb_button';
import { allowCharacters, OrbInput } from '@/components/orb/orb_input';
import { useFind } from '@/framework/registry';
import { h, r, sp, w } from '@/framework/screen';
import { CODE_LENGTH, LoginServers, PHONE_LENGTH } from '../servers/logic';
import { FormWrap } from './form_wrap';

const ENABLED = ['#397B83', '#25394B'];
const DISABLED = ['#959595', '#656565'];
/**
 * The pattern covers one digit and leaves the length to maxLength: typing "12a345" into the code
 * row ends as "1234".
 */
const digitsOnly = [allowCharacters(/\d/)];

/** The phone form: phone row, code row with its button, and "登录/注册". */
export const ForumBlock = observer(function ForumBlock() {
  const logic = useFind(LoginServers);
  const state = logic.state;
  // Ten digits leave the code button grey, eleven light it up. A running countdown changes its
  // text but not this flag.
  const codeReady = state.phone.length === PHONE_LENGTH;
  // Both fields must be full: 13812345678 with 123 keeps the button grey, with 1234 it turns on.
  // Clearing the phone turns it off again even if the code is still there.
  const loginReady = state.phone.length >= PHONE_LENGTH && state.code.length >= CODE_LENGTH;
  // The clear and code buttons sit inside a FormWrap whose onTap focuses the input. Stopping the
  // event keeps a tap on them from also moving the focus there. The wrapped function is called
  // without the event.
  const stop = (fn: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    fn();
  };
  // A flex item does not shrink below its content's width by default; minWidth 0 lets the input
  // give way to the button beside it.
  const inputStyle = { fontSize: sp(15), flex: 1, minWidth: 0 };
  return (
    <div className="tk-login-form">
      <FormWrap
        testId="login-phone-row"
        onTap={state.phoneFocusNode.requestFocus}
        child={
          <>
            <OrbInput
              value={state.phoneController.text}
              inputRef={state.phoneFocusNode.attach}
              keyboardType="number"
              maxLength={PHONE_LENGTH}
              inputFormatters={digitsOnly}
              hintText="请输入手机号"
              style={inputStyle}
              aria-label="手机号"
              onChanged={logic.setPhone}
            />
            {state.phone !== '' && (
              <button type="button" className="tk-login-clear" aria-label="清除手机号" style={{ width: h(18), height: h(18) }} onClick={stop(logic.clearPhone)}>
                <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
                  <circle cx="12" cy="12" r="10" fill="#cccccc" />
                  <path d="M8.5 8.5 15.5 15.5M15.5 8.5 8.5 15.5" stroke="#ffffff" strokeWidth="2" strokeLinecap="round" />
                </svg>
              </button>
            )}
          </>
        }
      />
      <div style={{ height: h(30) }} />
      <FormWrap
        testId="login-code-row"
        insets={`0 0 0 ${w(15)}`}
        onTap={state.codeFocusNode.requestFocus}
        child={
          <>
            <OrbInput
              value={state.codeController.text}
              inputRef={state.codeFocusNode.attach}
              keyboardType="number"
              maxLength={CODE_LENGTH}
              inputFormatters={digitsOnly}
              hintText="请输入验证码"
              style={inputStyle}
              aria-label="验证码"
              onChanged={logic.setCode}
            />
            <button type="button" className="tk-login-form__tap" data-testid="login-code-button" aria-disabled={!codeReady} onClick={stop(logic.codeAction.run)}>
              <OrbButton
                width={w(121)}
                height={h(49)}
                gradient
                begin="left"
                colors={ENABLED}
                disabledColors={DISABLED}
                disabled={!codeReady}
                text={state.countdown > 0 ? `${state.countdown}秒后重新获取` : '获取验证码'}
                textStyle={{ fontSize: sp(14) }}
                borderRadius={r(8)}
              />
            </button>
          </>
        }
      />
      <div style={{ height: h(30) }} />
      <button type="button" className="tk-login-form__tap" data-testid="login-submit" aria-disabled={!loginReady} onClick={logic.phoneAction.run}>
        <OrbButton width={w(325)} height={h(49)} gradient begin="left" colors={ENABLED} disabledColors={DISABLED} disabled={!loginReady} text="登录/注册" textStyle={{ fontSize: sp(16) }} borderRadius={r(8)} />
      </button>
    </div>
  );
});
