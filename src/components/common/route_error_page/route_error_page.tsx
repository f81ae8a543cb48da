import { observer } from 'mobx-react-lite';
import { OrbPageState, OrbPageStateOption } from '@/components/orb/orb_page_state';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { Nav } from '@/framework/navigator';
import { useRoute } from '@/framework/navigator_host';
import type { RouteErrorViewProps } from '@/framework/route_error';
import './route_error_page.css';

/**
 * A page that failed, or whose code could not be fetched: the page-state error with "重试", under
 * a bar whose arrow goes back (except on the bottom route, which has nothing beneath it).
 */
export const RouteErrorPage = observer(function RouteErrorPage({ retry }: RouteErrorViewProps) {
  const route = useRoute();
  const bottom = Nav.stack[0]?.key === route.key;
  return (
    <div className="tk-route-error" data-testid="route-error">
      <BaseAppBar showLeading={!bottom} />
      <OrbPageState status="error" option={new OrbPageStateOption({ onTap: retry })} />
    </div>
  );
});
