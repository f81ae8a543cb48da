import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { RouteErrorPage } from '@/components/common/route_error_page/route_error_page';
import { OrbLayerHost } from '@/components/orb/orb_toast/layer_host';
import type { RouteEntry } from '@/framework/route';
import { NavigatorHost } from '@/framework/navigator_host';

/** The app frame of a view test: the route stack without transitions or system back, and the layers above it. */
export function renderAppFrame(routes: readonly RouteEntry[], initialRoute: string, extra?: ReactNode) {
  return render(
    <div>
      <NavigatorHost routes={routes} initialRoute={initialRoute} durationMs={0} systemBack={false} errorView={RouteErrorPage} />
      <OrbLayerHost />
      {extra}
    </div>,
  );
}
