/*
 * Shows one supply: an app bar with a share button, and below it a loading mark until the
 * controller has its data, then the blocks and the footer. The controller is found by the route's
 * key, so the bindings must have registered it under that key. As an observer the page renders
 * again when loaded turns true; a failed load needs no branch here, because the controller then
 * closes the page.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbPageState } from '@/components/orb/orb_page_state';
import { useRoute } from '@/framework/navigator_host';
import type { Binding } from '@/framework/route';
import { useFind } from '@/framework/registry';
import { UiColor } from '@/config/theme/ui_color';
import { h } from '@/framework/screen';
import { TransDetailBinding } from './binding';
import { BottomBlock, Footer, MiddleBlock, TopBlock } from './components/blocks';
import { TransDetailLogic, TransDetailTexts } from './logic';
import './trans_detail.css';

/** Registered for each opening when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new TransDetailBinding()];

/** "/transDetail?id=…": one published supply. */
export const TransDetailPage = observer(function TransDetailPage() {
  const route = useRoute();
  // Two openings may show the same supply, so the class alone would not tell their controllers
  // apart.
  const logic = useFind(TransDetailLogic, route.key);
  // Handed over as a bare method, so it depends on the autoBind the logic's constructor asks for.
  const share = useAction(logic.openShareDialog);
  return (
    <div className="tk-trans-detail" data-testid="trans-detail-page" data-tag={route.key}>
      <BaseAppBar
        titleName={TransDetailTexts.title}
        actions={[
          <button key="share" type="button" className="tk-trans-detail__share" aria-label="分享" data-testid="trans-detail-share" onClick={share.run}>
            <OrbImage src="assets/images/base/share.png" width={h(20)} height={h(20)} fit="contain" color={UiColor.mainTextColor()} />
          </button>,
        ]}
      />
      {logic.state.loaded ? (
        <>
          <div className="tk-trans-detail__scroll">
            <TopBlock logic={logic} />
            <MiddleBlock logic={logic} />
            <BottomBlock logic={logic} />
            <div style={{ height: h(12) }} />
          </div>
          <Footer logic={logic} />
        </>
      ) : (
        <div className="tk-trans-detail__state">
          <OrbPageState status="loading" />
        </div>
      )}
    </div>
  );
});

export default TransDetailPage;
