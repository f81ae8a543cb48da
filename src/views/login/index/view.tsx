import { Background } from '../components/background';
import { MainBlock } from '../components/main_block';
import { LoginBinding } from '../servers/binding';
import '../components/login.css';

/** "/login": the animated picture with the welcome, the WeChat button and the agreement row over it. */
export function LoginPage() {
  return (
    <div className="tk-login" data-testid="page-/login">
      <Background />
      <MainBlock />
    </div>
  );
}

export default LoginPage;

/** Its controller comes with the page's chunk; over "/login", "/phoneLogin" finds the one there. */
export const bindings = [new LoginBinding()];
