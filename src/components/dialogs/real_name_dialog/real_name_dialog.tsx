import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbImage } from '@/components/orb/orb_image';
import { Nav } from '@/framework/navigator';
import { h } from '@/framework/screen';
import './real_name_dialog.css';

export interface RealNameDialogProps {
  /** true: "去实名认证"; false: the close icon */
  onClick: (goVerify: boolean) => void;
}

export const REAL_NAME_BG = 'assets/images/base/realNameBg.png';

export const realNameNotice =
  '亲爱的用户，使用互联网语音社交环境下需进行账号身份实名认证以确保身份真实有效和账号安全，有效防止账号被非法盗用以及违规使用，认证信息将被我们进行严格的隐私保护，您可以随时前往实名认证页面进行认证取消操作，账号注销后实名认证信息也将会同步删除销毁。';

/** Tells the user that the account must pass identity verification; the owner closes the layer. */
export function RealNameDialog({ onClick }: RealNameDialogProps) {
  return (
    <div className="orb-dialog-pass orb-dialog-center">
      <div className="tk-real-name" role="dialog" aria-label="实名认证" data-testid="real-name-dialog">
        <div className="tk-real-name__head">
          <OrbImage src={REAL_NAME_BG} width={h(258)} height={h(100)} fit="cover" />
          <button type="button" className="tk-real-name__close" aria-label="关闭" onClick={() => onClick(false)}>
            <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
              <path d="M6 6l12 12M18 6L6 18" />
            </svg>
          </button>
        </div>
        <div className="tk-real-name__body">
          <div className="tk-real-name__title">实名认证</div>
          <div style={{ height: h(19), flex: 'none' }} />
          <div className="tk-real-name__text">{realNameNotice}</div>
          <div style={{ height: h(32), flex: 'none' }} />
          <button type="button" className="tk-real-name__go" onClick={() => onClick(true)}>
            去实名认证
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The prompt the request road shows when the server asks for identity verification: either
 * answer closes it, "去实名认证" then opens the verification page.
 */
export function showRealNameDialog(): void {
  const done = OrbDialog.showDialogLayout(
    <RealNameDialog
      onClick={(goVerify) => {
        done();
        if (goVerify) Nav.toNamed('/realName');
      }}
    />,
    { clickClose: true },
  );
}
