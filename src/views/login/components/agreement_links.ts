import { AgreementLinks } from '@/components/dialogs/agreement_dialog/agreement_links';
import { Nav } from '@/framework/navigator';
import { RichTextModel } from '@/config/router/arguments/richTextModel';

export { AgreementLinks };

/** Opens one of the two agreements as a server manual on the rich-text page; settles once it has closed. */
export async function openAgreement(link: { title: string; id: string }): Promise<void> {
  await Nav.toNamed('/richText', { arguments: new RichTextModel(link) });
}
