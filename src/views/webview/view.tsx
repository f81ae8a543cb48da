import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { useAction } from '@/components/orb/orb_action';
import { withBindings } from '@/framework/bound_page';
import { useBackInterceptor, useRoute } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import type { WebViewController } from '@/platform/web_view';
import { WebViewBinding, WebViewLogic, webViewTagOf } from './logic';
import './webview.css';

/** The page of one opening, drawn with that opening's controller. */
const WebViewPageOfOpening = observer(function WebViewPageOfOpening() {
  const route = useRoute();
  const logic = useFind(WebViewLogic, webViewTagOf(route.key));
  const back = useAction(logic.back);
  useBackInterceptor(() => !logic.willPop());
  const controller = logic.webViewController;
  return (
    <div className="tk-web-view-page" data-testid="web-view-page" data-tag={logic.uuid}>
      {logic.showAppBar && <WebViewAppBar title={logic.title} onBack={back.run} />}
      <div className="tk-web-view-body">{logic.url !== '' && controller && <WebViewBox controller={controller} />}</div>
    </div>
  );
});

export const bindings: readonly Binding[] = [new WebViewBinding()];

/** "/webview": a web page inside the app, with an optional app bar and the script bridge. Each opening brings its own controller. */
export const WebViewPage = withBindings({ default: WebViewPageOfOpening, bindings }).default;

export default WebViewPage;

/** The platform's web view, shown in this box for as long as the box is mounted. */
function WebViewBox({ controller }: { controller: WebViewController }) {
  const attach = useCallback((el: HTMLDivElement | null) => (el ? controller.attach(el) : undefined), [controller]);
  return <div className="tk-web-view" ref={attach} />;
}

function WebViewAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div className="tk-web-view-bar" data-testid="web-view-bar">
      <BaseAppBar titleName={title} onBack={onBack} />
    </div>
  );
}
