import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbPageState } from '@/components/orb/orb_page_state';
import type { Binding } from '@/framework/route';
import { useFind } from '@/framework/registry';
import { h } from '@/framework/screen';
import { TransPublishBinding } from './binding';
import { BottomBlock } from './components/bottom_block';
import { GoodsBlock } from './components/goods_block';
import { OtherBlock } from './components/other_block';
import { TransPublishLogic } from './logic';
import './trans_publish.css';

/**
 * "/transPublish": the supply form and its footer; an edited supply covers the form until its
 * record has filled it, so nothing typed meanwhile is overwritten.
 */
export const TransPublishPage = observer(function TransPublishPage() {
  const logic = useFind(TransPublishLogic);
  return (
    <div className="trans-publish" data-testid="trans-publish-page">
      <BaseAppBar titleName="发布货源" />
      {logic.formShown ? (
        <>
          <div className="trans-publish__body">
            <GoodsBlock logic={logic} />
            <div style={{ height: h(5) }} />
            <OtherBlock logic={logic} />
          </div>
          <BottomBlock logic={logic} />
        </>
      ) : (
        <div className="trans-publish__state">
          <OrbPageState status="loading" />
        </div>
      )}
    </div>
  );
});

export default TransPublishPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new TransPublishBinding()];
