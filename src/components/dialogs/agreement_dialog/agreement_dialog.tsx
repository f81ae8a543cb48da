import { useAction } from '@/components/orb/orb_action';
import { Nav } from '@/framework/navigator';
import { RichTextModel } from '@/config/router/arguments/richTextModel';
import { AgreementLinks } from './agreement_links';
import { agreementText } from './agreement_text';
import './agreement_dialog.css';

export interface AgreementDialogProps {
  /** true: "同意并继续"; false: "拒绝". Both take no further tap until its work has ended. */
  onClick: (agreed: boolean) => unknown;
  /** Called once the user came back from one of the two linked agreement pages. */
  onReturn: () => void;
}

/** The two agreements the dialog links to, as server manuals. */
export { AgreementLinks };

/**
 * Asks for consent to the privacy agreement. Opening a linked agreement is a route change, which
 * closes the dialog's layer; `onReturn` tells the owner to ask again once that page has closed.
 */
export function AgreementDialog({ onClick, onReturn }: AgreementDialogProps) {
  // one agreement at a time; the owner asks again once it has closed
  const openLink = useAction(async (link: { title: string; id: string }) => {
    await Nav.toNamed('/richText', { arguments: new RichTextModel(link) });
    onReturn();
  });
  const choose = useAction((agreed: boolean) => onClick(agreed));

  return (
    <div className="orb-dialog-pass orb-dialog-center">
      <div className="tk-agreement" role="dialog" aria-label="用户隐私协议" data-testid="agreement-dialog">
        <div className="tk-agreement__title">用户隐私协议</div>
        <div className="tk-agreement__text">{agreementText}</div>
        <div className="tk-agreement__links">
          阅读
          <span className="tk-agreement__link" role="link" onClick={() => openLink.run(AgreementLinks.userAgreement)}>
            《用户协议》
          </span>
          和
          <span className="tk-agreement__link" role="link" onClick={() => openLink.run(AgreementLinks.privacyPolicy)}>
            《隐私政策》
          </span>
          了解详细信息
        </div>
        <button type="button" className="tk-agreement__agree" onClick={() => choose.run(true)}>
          同意并继续
        </button>
        <div className="tk-agreement__gap" />
        <span className="tk-agreement__refuse" role="button" onClick={() => choose.run(false)}>
          拒绝
        </span>
      </div>
    </div>
  );
}
