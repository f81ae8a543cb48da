/*
 * Offers the ways to sign in and passes each tap to LoginServers or the navigator. The WeChat
 * button shows only while state.showWxLogin is set, and it reports aria-busy while its action
 * runs. The phone entry goes through useAction and opens a page that works on the same controller.
 */
import { observer } from 'mobx-react-lite';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import { Nav } from '@/framework/navigator';
import { useFind } from '@/framework/registry';
import { h, r, sp } from '@/framework/screen';
import { LoginServers } from '../servers/logic';

const WX_GRADIENT = 'linear-gradient(to bottom, #43BAEF, #4786F7)';

interface LoginButtonProps {
  text: string;
  icon?: string;
  background: string;
  hidden?: boolean;
  'aria-busy'?: boolean;
  onClick: () => void;
}

/**
 * A hidden button is still rendered, so it stays in the document with its handler but leaves the
 * layout and the accessibility tree.
 */
function LoginButton({ text, icon, background, hidden, onClick, 'aria-busy': busy }: LoginButtonProps) {
  return (
    <button type="button" className="tk-login-button" hidden={hidden} aria-busy={busy} style={{ height: h(44), borderRadius: r(22), background, fontSize: sp(16) }} onClick={onClick}>
      {icon && <OrbImage src={icon} width={h(22)} height={h(22)} fit="contain" style={{ marginRight: h(8) }} />}
      {text}
    </button>
  );
}

/** The sign-in buttons: WeChat, and the Apple and phone entries that are always hidden. */
export const OtherLoginBlock = observer(function OtherLoginBlock() {
  const logic = useFind(LoginServers);
  const openPhoneLogin = useAction(() => {
    // Done before the navigation because "/phoneLogin" shares this state: an acceptance given here
    // would otherwise show as ticked on that page's row.
    logic.setAgreed(false);
    return Nav.toNamed('/phoneLogin');
  });
  return (
    <div className="tk-login-buttons">
      <LoginButton text="苹果登录" icon="assets/images/login/appleButton.png" background="#000000" hidden onClick={logic.loginApple} />
      <LoginButton text="微信登录" icon="assets/images/login/wxWhite.png" background={WX_GRADIENT} hidden={!logic.state.showWxLogin} aria-busy={logic.wxAction.busy || undefined} onClick={logic.wxAction.run} />
      <LoginButton text="手机登录(测试可见)" background={WX_GRADIENT} hidden onClick={openPhoneLogin.run} />
    </div>
  );
});
