import { ConfigProvider, useConfig } from 'antd-mobile';
import { useEffect, type ReactNode } from 'react';
import { RouteErrorPage } from '@/components/common/route_error_page/route_error_page';
import { OrbLayerHost } from '@/components/orb/orb_toast/layer_host';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { Pages } from '@/config/router';
import { ThemeHost } from '@/config/theme/theme_host';
import { Nav } from '@/framework/navigator';
import { NavigatorHost } from '@/framework/navigator_host';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { RoutingCallBack } from '@/utils/router/routing_callback';
import { ClosedScreen } from '@/views/splash/components/closed_screen';
import { reportFailure } from '@/framework/signal_scope';

/** The root of the app: theme, locale, the route stack with "/" first, and the overlay above it. */
export function MyApp() {
  useEffect(() => {
    document.title = import.meta.env.VITE_APP_TITLE || 'Tankora';
    document.documentElement.lang = 'zh-CN';
    // the overlay takes the system back first: a sheet closes, a loading or dialog layer ignores it
    return Nav.setOverlayBack((top) => layerStore.handleBack(top));
  }, []);
  useEffect(() => exposeForStandIn(), []);
  return (
    <ThemeHost>
      <ChineseLocale>
        <div className="tk-app" data-testid="app">
          <NavigatorHost
            routes={Pages.pages}
            initialRoute="/"
            defaultTransition="cupertino"
            errorView={RouteErrorPage}
            routingCallback={(routing) => {
              RoutingCallBack.instance.callAll(routing).catch(reportFailure);
            }}
          />
          <OrbLayerHost />
          <ClosedScreen />
        </div>
      </ChineseLocale>
    </ThemeHost>
  );
}

/** antd-mobile in Chinese: its built-in configuration carries the zh-CN locale. */
function ChineseLocale({ children }: { children: ReactNode }) {
  const { locale } = useConfig();
  return <ConfigProvider locale={locale}>{children}</ConfigProvider>;
}

/** Journeys of the stand-in build drive the navigator, the signed-in user and the form pickers from the page. */
function exposeForStandIn(): void {
  if (import.meta.env.VITE_STAND_IN !== 'true') return;
  const pickers = () => import('@/components/business/forum_select/utils');
  Object.assign(window, { __tankora: { Nav, globalLogic: GlobalLogic.find(), pickers } });
}
