/*
 * Draws the sheet asking the user to accept the two agreements and leaves every outcome to its
 * caller. It keeps no state and neither closes itself nor records the answer: each tap is passed
 * straight to one of the callbacks.
 */
import { AgreementLinks } from './agreement_links';
import './login.css';

/**
 * Each tap calls exactly one callback. Refusing or agreeing does not call onClose as well, so a
 * handler that should also remove the sheet has to do that itself.
 */
export interface AgreementSheetProps {
  /** The close icon: only closes the sheet. */
  onClose: () => void;
  /** "拒绝" */
  onRefuse: () => void;
  /** "同意并继续" */
  onAgree: () => void;
  /** A tap on one of the two agreements. */
  onOpen: (link: { title: string; id: string }) => void;
}

/** The bottom sheet of the agreement gate: the two agreements, refuse or agree. */
export function AgreementSheet({ onClose, onRefuse, onAgree, onOpen }: AgreementSheetProps) {
  // Each link passes its whole AgreementLinks entry, title and id together, which is the argument
  // openAgreement takes.
  return (
    <div className="orb-dialog-pass tk-login-sheet-box">
      <div className="tk-login-sheet" role="dialog" aria-label="请阅读并同意以下条款" data-testid="login-agreement-sheet">
        <div className="tk-login-sheet__header">
          <span className="tk-login-sheet__title tk-bold">请阅读并同意以下条款</span>
          <button type="button" className="tk-login-sheet__close" aria-label="关闭" onClick={onClose}>
            <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
              <path d="M6 6 18 18M18 6 6 18" stroke="#999999" strokeWidth="2" strokeLinecap="round" fill="none" />
            </svg>
          </button>
        </div>
        <div className="tk-login-sheet__text">
          <span className="tk-login-sheet__link" role="link" tabIndex={0} onClick={() => onOpen(AgreementLinks.userAgreement)}>
            《用户协议》
          </span>
          和
          <span className="tk-login-sheet__link" role="link" tabIndex={0} onClick={() => onOpen(AgreementLinks.privacyPolicy)}>
            《隐私政策》
          </span>
        </div>
        <div className="tk-login-sheet__buttons">
          <button type="button" className="tk-login-sheet__refuse" onClick={onRefuse}>
            拒绝
          </button>
          <button type="button" className="tk-login-sheet__agree" onClick={onAgree}>
            同意并继续
          </button>
        </div>
      </div>
    </div>
  );
}
