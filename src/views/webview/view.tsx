import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { v1 as uuidV1 } from 'uuid';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { useBackInterceptor, useRoute } from '@/framework/navigator_host';
import type { RouteInfo } from '@/framework/navigator';
import { Registry, registerFor } from '@/framework/registry';
import type { WebViewController } from '@/platform/web_view';
import { WebViewLogic } from './logic';
import './webview.css';

interface WebViewPageState {
  /** "webView-" and a time-based id: the registry tag of this page's controller. */
  uuid: string;
  logic: WebViewLogic;
}

/** Each opening gets its own controller, registered for its route so that closing the route disposes of it. */
function createPage(route: RouteInfo): WebViewPageState {
  const uuid = `webView-${uuidV1()}`;
  const logic = new WebViewLogic(route.arguments, route.key);
  registerFor(route.key, () => Registry.put(logic, { tag: uuid }));
  return { uuid, logic };
}

/** "/webview": a web page inside the app, with an optional app bar and the script bridge. */
export const WebViewPage = observer(function WebViewPage() {
  const route = useRoute();
  const [{ uuid, logic }] = useState(() => createPage(route));
  useBackInterceptor(() => !logic.willPop());
  const controller = logic.webViewController;
  return (
    <div className="tk-web-view-page" data-testid="web-view-page" data-tag={uuid}>
      {logic.showAppBar && <WebViewAppBar title={logic.title} onBack={() => void logic.back()} />}
      <div className="tk-web-view-body">{logic.url !== '' && controller && <WebViewBox controller={controller} />}</div>
    </div>
  );
});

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
