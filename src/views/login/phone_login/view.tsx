import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { BottomBlock } from '../components/bottom_block';
import { ForumBlock } from '../components/forum_block';
import { Logo } from '../components/logo';
import { LoginBinding } from '../servers/binding';
import '../components/login.css';

/** "/phoneLogin", pushed over "/login" and sharing its controller: sign-in with a phone number and a code. */
export function PhoneLoginPage() {
  return (
    <div className="tk-phone-login" data-testid="page-/phoneLogin">
      <BaseAppBar appBarColor="transparent" backColor="#FFFFFF" />
      <div className="tk-phone-login__column">
        <Logo />
        <ForumBlock />
        <div className="tk-login-spacer" />
        <BottomBlock />
      </div>
    </div>
  );
}

export default PhoneLoginPage;

/** Its controller comes with the page's chunk; over "/login", "/phoneLogin" finds the one there. */
export const bindings = [new LoginBinding()];
