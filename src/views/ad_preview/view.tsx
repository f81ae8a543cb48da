/*
 * Draws one advert from its controller: the binding registers the controller under the route's
 * key, and the page finds it under that key and observes its state. The title stands outside the
 * load view, so it is blank until the advert arrives, while the details and the button are handed
 * to the load view to show. A tap goes back to the controller, which reads the advert again and
 * decides between dialling and opening the link.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { BaseButton } from '@/components/business/base/base_button';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbLoadView } from '@/components/orb/orb_page_state/page_load';
import { useRoute } from '@/framework/navigator_host';
import type { Binding } from '@/framework/route';
import { useFind } from '@/framework/registry';
import { AdPreviewBinding } from './binding';
import { r, sp } from '@/framework/screen';
import { sanitizeRichText } from '@/views/rich_text/sanitize';
import { AdPreviewLogic, AdPreviewTexts } from './logic';
import './ad_preview.css';

/** "/adPreview": an advert's title, its HTML details, and one action button at the bottom. */
export const AdPreviewPage = observer(function AdPreviewPage() {
  // The key must equal the tag used in the binding; it keeps two openings of the page on separate
  // controllers.
  const logic = useFind(AdPreviewLogic, useRoute().key);
  const popover = logic.state.popover;
  // Raw server HTML: it may reach the markup only through `safe`, since `dangerouslySetInnerHTML`
  // escapes nothing.
  const details = popover?.details ?? '';
  // the server's HTML, without scripts, handlers or frames
  const safe = useMemo(() => (details === '' ? '' : sanitizeRichText(details)), [details]);
  const telephone = popover?.telephone ?? '';
  const link2 = popover?.link2 ?? '';
  // The label below tests `telephone` first, in the same order as `handleClickButton`. Keep the
  // two in step, or the button would offer a call and open a link.
  const showButton = telephone !== '' || link2 !== '';

  return (
    <div className="tk-ad-preview" data-testid="ad-preview-page">
      <BaseAppBar
        textWidget={
          <h1 className="tk-ad-preview__title" style={{ fontSize: sp(16), color: 'var(--tk-main-text-color)' }}>
            {popover?.title ?? ''}
          </h1>
        }
      />
      <OrbLoadView load={logic.load} empty={null}>
        {() => (
      <div className="tk-ad-preview__body">
        <div className="tk-ad-preview__scroll" role="region" aria-label={popover?.title ?? ''} tabIndex={0}>
          <div className="tk-ad-preview__html" data-testid="ad-preview-details" dangerouslySetInnerHTML={{ __html: safe }} />
        </div>
        {showButton && (
          <div className="tk-ad-preview__action">
            <BaseButton
              onTap={logic.handleClickButton}
              colors={['#43BAEF', '#4786F7']}
              begin="left"
              end="right"
              radius={r(5)}
              text={telephone !== '' ? AdPreviewTexts.call : AdPreviewTexts.open}
            />
          </div>
        )}
      </div>
        )}
      </OrbLoadView>
    </div>
  );
});

export default AdPreviewPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new AdPreviewBinding()];
