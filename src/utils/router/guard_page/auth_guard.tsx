import { useEffect } from 'react';
import { BaseDialog } from '@/components/dialogs/base_dialog/base_dialog';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { Nav } from '@/framework/navigator';

/**
 * The sign-in guard: a transparent page over the one below that asks the user to sign in.
 * "确定" leaves only the sign-in page; "取消" closes the guard and returns to the page below.
 */
export function AuthGuard() {
  useEffect(() => openDialog(), []);
  return <div className="tk-auth-guard" style={{ flex: 1, background: 'transparent' }} />;
}

function openDialog(): () => void {
  const handleClick = (confirmed: boolean) => {
    if (confirmed) Nav.offAllNamed('/login');
    else Nav.back();
    done();
  };
  const done = OrbDialog.showDialogLayout(<BaseDialog notice="登录发现更多内容" onClick={handleClick} />);
  return done;
}

export default AuthGuard;
