import { observer } from 'mobx-react-lite';
import { useMemo, type MouseEvent } from 'react';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { useAction } from '@/components/orb/orb_action';
import { OrbLoadView } from '@/components/orb/orb_page_state/page_load';
import { Nav } from '@/framework/navigator';
import { useRoute } from '@/framework/navigator_host';
import type { Binding } from '@/framework/route';
import { useFind } from '@/framework/registry';
import { RichTextBinding } from './binding';
import { NetworkImage } from '@/config/router/arguments/imageProvider';
import { PreviewImageItem } from '@/config/router/arguments/previewImageParam';
import { RichTextLogic } from './logic';
import { sanitizeRichText } from './sanitize';
import './rich_text.css';

/** "/richText": a titled page of HTML; tapping a picture opens it alone in the preview. */
export const RichTextPage = observer(function RichTextPage() {
  const logic = useFind(RichTextLogic, useRoute().key);
  const { title, html } = logic.state;
  const safe = useMemo(() => (html === '' ? '' : sanitizeRichText(html)), [html]);
  // one picture at a time, until its preview has closed
  const preview = useAction((address: string) => Nav.toNamed('/previewImage', { arguments: new PreviewImageItem(new NetworkImage(address), address) }));

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target instanceof Element ? e.target : null;
    const img = target?.closest('img');
    if (img) {
      preview.run(img.src);
      return;
    }
    // links in the text lead nowhere: the app never leaves itself for an address in a manual
    if (target?.closest('a')) e.preventDefault();
  };

  return (
    <div className="tk-rich-text-page" data-testid="rich-text-page">
      <BaseAppBar titleName={title} />
      <div className="tk-rich-text-page__scroll">
        <OrbLoadView load={logic.load}>{() => safe !== '' && <div className="tk-rich-text" data-testid="rich-text" onClick={onClick} dangerouslySetInnerHTML={{ __html: safe }} />}</OrbLoadView>
      </div>
    </div>
  );
});

export default RichTextPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new RichTextBinding()];
