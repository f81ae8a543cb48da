/*
 * Draws the report tab: a bar of three sub-tabs above the mileage, alarm and photo pages, once the
 * current car has an id. Each page joins a day-range selector to a list; the selector calls the
 * logic, and the rows come back through the shared state. Rows and last successful choice live
 * there too, so a page made anew starts from that choice although its components were dropped. The
 * alarm page also holds back its first query until its filter has loaded.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { EdgeInsets, OrbTabBar, OrbTabView, Tab, TabController } from '@/components/orb/orb_tabbar';
import { OrbPageState, OrbPageStatus } from '@/components/orb/orb_page_state';
import { UiColor } from '@/config/theme/ui_color';
import { useFind } from '@/framework/registry';
import { h, px } from '@/framework/screen';
import { TableHeaders, TableItemWidget } from '../../components/table_item_widget';
import { PhotoItemWidget } from '../../photos/photo_item_widget';
import { GpsMapLogic } from '../logic';
import { FilterBox } from './filter_box';
import { TimeSelectWidget } from './time_select_widget';
import './gps_sheet_view.css';

/**
 * Sets the length of the tab controller as well as the titles.
 */
export const SHEET_TABS = ['里程查询', '报警查询', '照片查询'] as const;

/**
 * `mileageTimeIndex` starts at 1, so the first page made asks for yesterday alone: start and end
 * are the same midnight. Rows are numbered from 1 in list order.
 */
const MileageView = observer(function MileageView() {
  const logic = useFind(GpsMapLogic);
  const { state } = logic;
  return (
    <div className="tk-sheet-page" data-testid="sheet-mileage">
      <TimeSelectWidget initIndex={state.mileageTimeIndex} onChange={logic.getMileageData} />
      <TableItemWidget {...TableHeaders.mileage} />
      <div className="tk-sheet-page__list">
        {state.mileageList.map((d, i) => (
          <TableItemWidget key={i} left={String(i + 1)} middle={d.name ?? ''} right={d.mile ?? ''} />
        ))}
      </div>
    </div>
  );
});

const AlarmView = observer(function AlarmView() {
  const logic = useFind(GpsMapLogic);
  const { state } = logic;
  // the first query of a new page waits for the filter, so it sends the types the filter counts
  const [filter] = useState(() => {
    // The promise executor runs at once, so `loaded` is the real resolver before the object is
    // returned. Resolving again has no effect: a later load of the filter does not repeat the
    // first query.
    let loaded: () => void = () => undefined;
    const promise = new Promise<void>((resolve) => (loaded = resolve));
    return { promise, loaded: () => loaded() };
  });
  return (
    <div className="tk-sheet-page" data-testid="sheet-alarm">
      <TimeSelectWidget initIndex={state.alarmTimeIndex} onChange={logic.getAlarmData} firstRunAfter={filter.promise} />
      <FilterBox
        onTypesLoaded={(codes) => {
          // A plain field, not an observable one, so writing it redraws nothing; the next alarm
          // query reads it when it builds its parameters.
          state.alarmTypeIds = codes;
        }}
        onSearch={logic.handleClickSearch}
        onLoadEnd={filter.loaded}
      />
      <div style={{ height: h(10), flex: 'none' }} />
      <TableItemWidget {...TableHeaders.alarm} />
      <div className="tk-sheet-page__list">
        {state.alarmList.map((d, i) => (
          <TableItemWidget key={i} left={String(i + 1)} middle={d.name ?? ''} right={d.total === undefined ? '' : String(d.total)} />
        ))}
      </div>
    </div>
  );
});

const PhotoView = observer(function PhotoView() {
  const logic = useFind(GpsMapLogic);
  const { state } = logic;
  // One list for all items: each gets its own photo and the whole list it belongs to.
  const all = state.photoList;
  return (
    <div className="tk-sheet-page" data-testid="sheet-photo">
      <TimeSelectWidget initIndex={state.photoTimeIndex} onChange={logic.carPhotoHistory} />
      <div className="tk-sheet-page__list">
        {all.map((p, i) => (
          <PhotoItemWidget key={i} currentItem={p} all={all} carPlate={state.currentCar.carPlate} />
        ))}
      </div>
    </div>
  );
});

/**
 * Functions, so that `ShownOnly` creates just the page in view. The order must match `SHEET_TABS`,
 * because title and page share an index.
 */
const PAGES: readonly (() => ReactNode)[] = [() => <MileageView />, () => <AlarmView />, () => <PhotoView />];

/**
 * One sub-tab page, made only while it is the tab shown: a page comes into view made anew (its
 * selector queries again) and is dropped when it leaves; a new vehicle makes the shown page anew.
 */
const ShownOnly = observer(function ShownOnly({ index, controller, page }: { index: number; controller: TabController; page: () => ReactNode }) {
  const { state } = useFind(GpsMapLogic);
  if (controller.index !== index) return null;
  // A changed key makes React drop the page and mount a new one. Without it the selector would
  // stay mounted on a vehicle change, and as it runs its first choice once per mount, the emptied
  // tables would wait for a tap.
  return <Fragment key={state.reportVehicle}>{page()}</Fragment>;
});

/** "报表": mileage, alarms and photos of the followed vehicle; nothing until a vehicle is followed. */
export const GpsSheetView = observer(function GpsSheetView() {
  const { state } = useFind(GpsMapLogic);
  // One controller for the life of the sheet, so the chosen sub-tab survives a vehicle change; the
  // effect below disposes of it on unmount. Both hooks stand before the early return to keep the
  // hook order fixed when a car id appears.
  const [controller] = useState(() => new TabController({ length: SHEET_TABS.length }));
  useEffect(() => () => controller.dispose(), [controller]);
  if (state.currentCar.carId === undefined) {
    return (
      <div className="tk-sheet tk-sheet--empty" data-testid="gps-sheet">
        <OrbPageState status={OrbPageStatus.empty} />
      </div>
    );
  }
  // Title sizes pass through `px.sp`, so 15 and 13 are screen units and not fixed pixels; the
  // sheet's test compares the drawn sizes with the same calls.
  return (
    <div className="tk-sheet" data-testid="gps-sheet">
      <div className="tk-sheet__bar" style={{ background: UiColor.backgroundColor() }}>
        <OrbTabBar
          tabs={SHEET_TABS.map((t) => (
            <Tab key={t} text={t} />
          ))}
          controller={controller}
          isScrollable={false}
          indicatorColor={UiColor.primaryColor()}
          indicatorWeight={2}
          indicatorPadding={EdgeInsets.zero}
          indicatorSize="label"
          labelColor={UiColor.mainTextColor()}
          unselectedLabelColor={UiColor.secTextColor2()}
          labelStyle={{ fontSize: px.sp(15), fontFamily: 'BoldFont' }}
          unselectedLabelStyle={{ fontSize: px.sp(13) }}
        />
      </div>
      <div className="tk-sheet__pages">
        <OrbTabView controller={controller}>
          {PAGES.map((page, i) => (
            <ShownOnly key={i} index={i} controller={controller} page={page} />
          ))}
        </OrbTabView>
      </div>
    </div>
  );
});
