import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbPageState } from '@/components/orb/orb_page_state';
import { useRoute } from '@/framework/navigator_host';
import type { Binding, RouteInfo } from '@/framework/route';
import { isRouteOpen, registerFor, Registry } from '@/framework/registry';
import { UiColor } from '@/config/theme/ui_color';
import { h } from '@/framework/screen';
import { BottomBlock, Footer, MiddleBlock, TopBlock } from './components/blocks';
import { TransDetailLogic, TransDetailTexts } from './logic';
import './trans_detail.css';

/** The route has no binding of its own. */
export const bindings: readonly Binding[] = [];

/**
 * The route has no binding: each opening registers a controller of its own, under the supply id and the
 * opening's time; it goes when the route closes.
 */
export function openTransDetail(route: RouteInfo, now: number = Date.now()): { logic: TransDetailLogic; tag: string } {
  const id = route.parameters?.id ?? '';
  const tag = `${id}${String(now)}`;
  const logic = new TransDetailLogic();
  const put = () => void Registry.put(logic, { tag });
  if (isRouteOpen(route.key)) registerFor(route.key, put);
  else put();
  logic.routeKey = route.key;
  logic.state.supplyId = id;
  return { logic, tag };
}

/** "/transDetail?id=…": one published supply. */
export const TransDetailPage = observer(function TransDetailPage() {
  const route = useRoute();
  const [{ logic, tag }] = useState(() => openTransDetail(route));
  useEffect(() => void logic.initData(), [logic]);
  return (
    <div className="tk-trans-detail" data-testid="trans-detail-page" data-tag={tag}>
      <BaseAppBar
        titleName={TransDetailTexts.title}
        actions={[
          <button key="share" type="button" className="tk-trans-detail__share" aria-label="分享" data-testid="trans-detail-share" onClick={logic.openShareDialog}>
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
