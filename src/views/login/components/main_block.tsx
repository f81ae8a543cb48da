import { BottomBlock } from './bottom_block';
import { Logo } from './logo';
import { OtherLoginBlock } from './other_login_block';

/** The column over the background: welcome, the sign-in buttons and, at the bottom, the agreement row. */
export function MainBlock() {
  return (
    <div className="tk-login-main">
      <Logo margin={{ top: 211.5, bottom: 105 }} />
      <OtherLoginBlock />
      <div className="tk-login-spacer" />
      <BottomBlock />
    </div>
  );
}
