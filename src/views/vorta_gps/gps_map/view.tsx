/*
 * Lays out the monitor page: an app bar with an invite action, a vehicle picker or order block, a
 * stack of five tab views and a bottom bar. The parts look up one `GpsMapLogic` through `useFind`
 * and read its state, so they need no props from each other to stay in step. Bar and stack both
 * follow `navIndex`, and taps on the bar go to the logic instead of changing the index here.
 */
import './gps_map.css';
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { useAction } from '@/components/orb/orb_action';
import { UiColor } from '@/config/theme/ui_color';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { h, sp, w } from '@/framework/screen';
import { SelectCar } from '../components/select_car';
import { GpsMapBinding } from './binding';
import { TabIcon } from './components/tab_icons';
import { UserBlock } from './components/user_block';
import { GpsMapLogic, GpsMapTexts } from './logic';
import { GpsMapView } from './views/gps_map_view';
import { GpsRoadView } from './views/gps_road_view';
import { GpsSheetView } from './views/gps_sheet_view';
import { GpsRvcView } from './views/rvc';
import { GpsVcrView } from './views/vcr';

const UNSELECTED = '#7B8186';

const InviteAction = observer(function InviteAction() {
  const logic = useFind(GpsMapLogic);
  // Must stay above the early return: React needs the same hooks in the same order on each render,
  // also when `canInvite` changes.
  const invite = useAction(logic.invite);
  if (!logic.canInvite) return null;
  return (
    <button
      type="button"
      className="gps-map-invite"
      aria-busy={invite.busy || undefined}
      style={{ marginRight: w(16), gap: w(4), color: UiColor.mainTextColor(), fontSize: sp(12) }}
      onClick={invite.run}
    >
      <svg width={sp(18)} height={sp(18)} viewBox="0 0 24 24" aria-hidden fill="currentColor">
        <path d="M18 16a3 3 0 0 0-2.2 1l-7-4a3 3 0 0 0 0-2l7-4A3 3 0 1 0 15 5l-7 4a3 3 0 1 0 0 6l7 4a3 3 0 1 0 3-3Z" />
      </svg>
      {GpsMapTexts.invite}
    </button>
  );
});

const BottomBar = observer(function BottomBar() {
  const logic = useFind(GpsMapLogic);
  const current = logic.state.navIndex;
  return (
    <nav className="gps-map-tabs" style={{ background: UiColor.backgroundColor(), height: h(56) }}>
      {GpsMapTexts.tabs.map((label, i) => {
        // The label's position is the tab number, so `navIndex` 0 colours the first label and
        // shows the first entry of `TABS`.
        const color = i === current ? UiColor.primaryColor() : UNSELECTED;
        return (
          <button key={label} type="button" className="gps-map-tab" aria-current={i === current ? 'page' : undefined} style={{ color, fontSize: sp(11), gap: h(2) }} onClick={() => logic.handleClickNavButton(i)}>
            <TabIcon index={i} color={color} />
            {label}
          </button>
        );
      })}
    </nav>
  );
});

// one view a bottom tab, in the order of the tab labels
const TABS = [
  <GpsMapView key="map" />,
  <GpsRoadView key="road" />,
  <GpsRvcView key="video" />,
  <GpsVcrView key="vcr" />,
  <GpsSheetView key="report" />,
];

/** "/gpsMap": following one vehicle, picked in the bar or carrying the order of the argument. */
export const GpsMapPage = observer(function GpsMapPage() {
  // While `orderInfo` is undefined the body starts with the picker, which reports to
  // `logic.followCar`; with an order the user block takes its place.
  const logic = useFind(GpsMapLogic);
  const { state } = logic;
  // Tab views are hidden, not unmounted, so each keeps its component state while another is in
  // view. The report tab, for example, comes back on the sub-tab it was left on.
  return (
    <div className="gps-map-page">
      <BaseAppBar titleName={GpsMapTexts.title} actions={[<InviteAction key="invite" />]} />
      <div className="gps-map-body">
        {state.orderInfo === undefined ? <SelectCar onSelect={logic.followCar} owner={logic} /> : <UserBlock onTap={logic.handleClickItem} />}
        <div className="gps-map-stack">
          {TABS.map((tab, i) => (
            <div key={i} className="gps-map-stack-item" hidden={i !== state.navIndex}>
              {tab}
            </div>
          ))}
        </div>
      </div>
      <BottomBar />
    </div>
  );
});

export default GpsMapPage;

export const bindings: readonly Binding[] = [new GpsMapBinding()];
