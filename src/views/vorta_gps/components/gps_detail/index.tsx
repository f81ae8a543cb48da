/*
 * Draws the bottom sheet for one vehicle and turns taps on it into actions. The vehicle comes in
 * through props on each render; the model's helpers turn it into tiles and rows, and this
 * component keeps no copy of its values. Photos, detail, navigation, call and share all run
 * through one shared action guard, each handing the current vehicle to a model function. Refresh,
 * close and vehicle change skip that guard and go straight to the parent's callbacks, so the
 * parent must answer them with new props before the sheet looks different.
 */
import './gps_detail.css';
import { useState, type ReactNode } from 'react';
import { useAction } from '@/components/orb/orb_action';
import type { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import { h, r, sp, w } from '@/framework/screen';
import { addShare, callDriver, GpsDetailTexts, navigateToCar, openCarDetail, openPhotos, rowsOf, tilesOf } from './gps_detail_model';

/**
 * The parent owns both visibility and vehicle: the close icon merely reports false, and the sheet
 * stays until `show` changes. `onRefresh` is wired directly to the buttons' `onClick`, so at run
 * time it also receives the click event; a handler with an optional first parameter would see that
 * event there.
 */
export interface GpsDetailProps {
  /** the sheet (and its bar) is drawn only when true */
  show: boolean;
  /**
   * Tap handlers close over the vehicle of the latest render, so an action started before a
   * vehicle change goes on with the earlier one. A missing plate or fix time shows as empty text.
   */
  car: CarGpsByPlateItemMode;
  /** called with false by the close icon */
  onChange: (visible: boolean) => void;
  /** both refresh buttons */
  onRefresh: () => void;
  /** true hides the 上一辆 / 下一辆 bar */
  single: boolean;
  /** false for 上一辆, true for 下一辆; without it the two halves do nothing */
  onChangeCar?: (next: boolean) => void;
}

/**
 * Default icon size in design units, scaled by `w` when drawn; the change bar passes 18 and 24
 * instead.
 */
const ICON = 20;

/**
 * Width and height both go through `w`, not `w` and `h`, which keeps the icon square on screens of
 * other proportions. It is hidden from assistive technology, so the button around it must supply
 * the name.
 */
function Svg({ size = ICON, color, children }: { size?: number; color: string; children: ReactNode }) {
  return (
    <svg width={w(size)} height={w(size)} viewBox="0 0 24 24" fill={color} aria-hidden>
      {children}
    </svg>
  );
}

/**
 * The shapes are drawn on the 24 by 24 grid of the `viewBox` in `Svg`; a path made for another
 * grid would come out clipped or wrongly sized. `unfold` holds both chevrons in one path, so an
 * open list is signalled by colour and not by another shape.
 */
const PATHS = {
  unfold: 'M12 5.8 15.2 9l1.4-1.4L12 3 7.4 7.6 8.8 9zm0 12.4L8.8 15l-1.4 1.4L12 21l4.6-4.6-1.4-1.4z',
  refresh: 'M17.7 6.3A8 8 0 1 0 19.7 14h-2.1a6 6 0 1 1-1.4-6.2L13 11h7V4z',
  share: 'M18 16a3 3 0 0 0-2.2 1l-7-4a3 3 0 0 0 0-2l7-4A3 3 0 1 0 15 5l-7 4a3 3 0 1 0 0 6l7 4a3 3 0 1 0 3-3Z',
  close: 'M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z',
  previous: 'M6 6h2v12H6zm3.5 6 8.5 6V6z',
  next: 'M6 18l8.5-6L6 6zm10-12v12h2V6z',
} as const;

/**
 * `label` is the button's only accessible name, because the picture inside is hidden from
 * assistive technology.
 */
function IconButton({ label, path, color, onTap }: { label: string; path: string; color: string; onTap: () => void }) {
  return (
    <button type="button" className="gps-detail__icon" aria-label={label} onClick={onTap}>
      <Svg color={color}>
        <path d={path} />
      </Svg>
    </button>
  );
}

/**
 * A CSS variable resolved by the browser, so a theme change recolours the icons without a new
 * render.
 */
const PRIMARY = 'var(--tk-primary-color)';

/**
 * Both halves come from one helper that differs in the flag it sends: false for the previous
 * vehicle, true for the next. They are not held back by the sheet's action guard. The optional
 * call makes a tap harmless when the parent gives no `onChangeCar`.
 */
function ChangeBar({ onRefresh, onChangeCar }: Pick<GpsDetailProps, 'onRefresh' | 'onChangeCar'>) {
  const half = (next: boolean, label: string, path: string) => (
    <button type="button" className="gps-detail-bar__half" style={{ gap: w(4), fontSize: sp(12) }} onClick={() => onChangeCar?.(next)}>
      <Svg size={18} color={PRIMARY}>
        <path d={path} />
      </Svg>
      {label}
    </button>
  );
  // The 60-wide spacer keeps the labels clear of the round refresh button, which is 50 wide. The
  // left margin of -25 is half that width, so the two numbers must change together.
  return (
    <div className="gps-detail-bar" style={{ margin: `0 ${w(40)} ${h(20)}`, height: h(40) }}>
      {half(false, GpsDetailTexts.previous, PATHS.previous)}
      <span style={{ width: w(60), flex: 'none' }} />
      {half(true, GpsDetailTexts.next, PATHS.next)}
      <button
        type="button"
        className="gps-detail-bar__refresh"
        aria-label="刷新位置"
        style={{ width: w(50), height: w(50), top: h(-10), marginLeft: w(-25), borderWidth: w(4) }}
        onClick={onRefresh}
      >
        <Svg size={24} color="#FFFFFF">
          <path d={PATHS.refresh} />
        </Svg>
      </button>
    </div>
  );
}

/**
 * The sheet at the bottom of the monitoring maps: one vehicle's latest values and the actions on
 * it. It holds nothing but whether its list is open, which survives new values and being hidden.
 * Touches on it stay on it: the map beneath never pans.
 */
export function GpsDetail({ show, car, onChange, onRefresh, single, onChangeCar }: GpsDetailProps) {
  // Not tied to the vehicle: stepping to the next one leaves an open list open.
  const [expanded, setExpanded] = useState(false);
  // one action of the sheet at a time: a page or a sheet it opens takes no second tap until it has closed
  const act = useAction((work: () => unknown) => work());
  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render. Returning null keeps the component mounted, which is why the open list is
  // remembered; a parent that removes the component instead gets a closed list next time.
  if (!show) return null;
  // Tiles and rows use their labels as keys, which works because the model's labels are fixed and
  // distinct within each list; a repeated label would break React's matching. The rows are built
  // only while the list is open.
  return (
    <div className="gps-detail" data-testid="gps-detail">
      {single ? null : <ChangeBar onRefresh={onRefresh} onChangeCar={onChangeCar} />}
      <div className="gps-detail__sheet" style={{ borderTopLeftRadius: r(12), borderTopRightRadius: r(12), padding: w(16) }}>
        <div className="gps-detail__header">
          <span className="gps-detail__plate" style={{ height: h(24), padding: `0 ${w(6)}`, fontSize: sp(13), borderRadius: r(2) }}>
            {car.carPlate ?? ''}
          </span>
          <span className="gps-detail__icons" style={{ gap: w(20) }}>
            <IconButton label="展开" path={PATHS.unfold} color={expanded ? PRIMARY : '#000000'} onTap={() => setExpanded((e) => !e)} />
            <IconButton label="刷新" path={PATHS.refresh} color={PRIMARY} onTap={onRefresh} />
            <IconButton label="分享" path={PATHS.share} color={PRIMARY} onTap={() => act.run(() => addShare(car))} />
            <IconButton label="关闭" path={PATHS.close} color={PRIMARY} onTap={() => onChange(false)} />
          </span>
        </div>
        <div className="gps-detail__time" style={{ margin: `${h(10)} 0`, padding: `${h(4)} ${w(6)}`, fontSize: sp(12), borderRadius: r(3) }}>
          {GpsDetailTexts.lastFix}
          {car.time ?? ''}
        </div>
        <div className="gps-detail__tiles" style={{ gap: w(10) }}>
          {tilesOf(car).map((t) => (
            <div key={t.label} className="gps-detail__tile" data-testid="gps-detail-tile" style={{ height: h(40), background: t.colour, fontSize: sp(12), borderRadius: r(4) }}>
              <span className="gps-detail__tile-value">{t.value}</span>
              <span>{t.label}</span>
            </div>
          ))}
        </div>
        <div className="gps-detail__actions" style={{ marginTop: h(10), height: h(40), borderRadius: r(6), fontSize: sp(12) }}>
          <button type="button" className="gps-detail__action" onClick={() => act.run(() => openPhotos(car))}>
            {GpsDetailTexts.photos}
          </button>
          <span className="gps-detail__divider" style={{ height: h(14) }} />
          <button type="button" className="gps-detail__action" onClick={() => act.run(() => openCarDetail(car))}>
            {GpsDetailTexts.detail}
          </button>
          <span className="gps-detail__divider" style={{ height: h(14) }} />
          <button type="button" className="gps-detail__action" onClick={() => act.run(() => navigateToCar(car))}>
            {GpsDetailTexts.navigate}
          </button>
          <span className="gps-detail__divider" style={{ height: h(14) }} />
          <span className="gps-detail__action">
            <button type="button" className="gps-detail__call" onClick={() => act.run(() => callDriver(car))}>
              {GpsDetailTexts.call}
            </button>
          </span>
        </div>
        {expanded ? (
          <div className="gps-detail__list" data-testid="gps-detail-list" style={{ marginTop: h(10), height: h(200), padding: w(10), borderRadius: r(6) }}>
            {rowsOf(car).map((row) => (
              <div key={row.label} className="gps-detail__row" style={{ marginBottom: h(20), fontSize: sp(12) }}>
                <span style={{ minWidth: w(60), flex: 'none' }}>{row.label}</span>
                <span className="gps-detail__row-value">{row.value}</span>
              </div>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}
