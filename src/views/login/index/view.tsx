import { Background } from '../components/background';
import { MainBlock } from '../components/main_block';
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
