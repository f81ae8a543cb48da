/*
 * Shows the subscribed alarm types as a grid of tiles in two columns, with a bar button that leads
 * to the subscription page. A ready load draws the tiles; loading, empty and error states go to
 * OrbLoadView. The tiles come already sorted from the controller, and both kinds of tap run
 * through useAction, which calls the controller's navigation methods.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { IconData, OrbImage } from '@/components/orb/orb_image';
import { useAction } from '@/components/orb/orb_action';
import { OrbLoadView } from '@/components/orb/orb_page_state/page_load';
import type { AlarmItemModel } from '@/config/apis/gps/model/alarmItemModel';
import type { Binding } from '@/framework/route';
import { useFind } from '@/framework/registry';
import { AlertListBinding } from './binding';
import { h, r, sp, w } from '@/framework/screen';
import { alarmCountOf, AlertListLogic } from './logic';
import './alert_list.css';

/** Three lines with a dot at their start. */
const ListIcon = new IconData('M3 5h2v2H3zm4 0h14v2H7zM3 11h2v2H3zm4 0h14v2H7zm-4 6h2v2H3zm4 0h14v2H7z');

/**
 * "/alertList": one tile per subscribed alarm type, the busiest first, each with its count as a badge;
 * the empty state for none, the error with "重试" when the first load failed.
 */
export const AlertListPage = observer(function AlertListPage() {
  // Looked up by class, so the binding exported with this page has to be registered before the
  // first render.
  const logic = useFind(AlertListLogic);
  const { alarms, page } = logic.state;
  // The method can be passed without its object because the controller binds its methods itself.
  // Its promise settles after the subscription page has closed and the counts were loaded again,
  // so the button stays busy for that whole time.
  const subscribe = useAction(logic.subscribe);
  // Wrapped so that the tapped item is handed on to the controller.
  const openDetail = useAction((a: AlarmItemModel) => logic.openDetail(a));
  // An idle button passes undefined for aria-busy, which leaves the attribute out. Tile keys add
  // the index, as a type may be absent or repeated. The badge needs a count of at least 1, so "0",
  // "abc" and a missing count show none, but it prints the text as the server sent it.
  return (
    <div className="tk-alert-list" data-testid="alert-list-page">
      <BaseAppBar
        titleName="实时报警"
        actions={[
          <button key="subscribe" type="button" className="tk-alert-list__action" data-testid="alert-subscribe" style={{ width: w(70), height: h(44) }} aria-busy={subscribe.busy || undefined} onClick={subscribe.run}>
            <span style={{ fontSize: sp(13) }}>订阅</span>
            <OrbImage src={ListIcon} width={sp(14)} height={sp(14)} color="var(--tk-primary-color)" />
          </button>,
        ]}
      />
      {page.ready ? (
        <div className="tk-alert-list__grid" style={{ padding: w(11), columnGap: w(12), rowGap: w(12), gridTemplateColumns: `repeat(2, minmax(0, ${w(173.3)}))` }}>
          {alarms.map((a, i) => (
            <button
              key={`${a.alarmType ?? ''}-${i}`}
              type="button"
              className="tk-alert-list__tile"
              data-testid="alert-tile"
              style={{ height: h(68), borderRadius: r(6), padding: `0 ${w(9)}` }}
              onClick={() => openDetail.run(a)}
            >
              <OrbImage src={a.iconLink ?? ''} width={w(24.5)} height={w(24.5)} shape="circle" fit="contain" />
              <span className="tk-alert-list__name" style={{ marginLeft: w(9), fontSize: sp(13) }}>
                {a.alarmName ?? ''}
              </span>
              {alarmCountOf(a.alarmNum) >= 1 && (
                <span className="tk-alert-list__badge" data-testid="alert-badge" style={{ height: h(18), padding: `0 ${w(13.5)}`, borderRadius: `0 ${r(6)} 0 ${r(6)}`, fontSize: sp(15) }}>
                  {a.alarmNum}
                </span>
              )}
            </button>
          ))}
        </div>
      ) : (
        <div className="tk-alert-list__state">
          <OrbLoadView load={page}>{() => null}</OrbLoadView>
        </div>
      )}
    </div>
  );
});

export default AlertListPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new AlertListBinding()];
