import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef, useState, type PointerEvent } from 'react';
import type { Cities } from '@/config/apis/base/models/getCityConfigResponse';
import { OrbImage } from '@/components/orb/orb_image';
import { UiColor } from '@/config/theme/ui_color';
import { h, px, r, screen, sp } from '@/framework/screen';
import { appStateSource, type AppStateSource } from '@/utils/common/app_state';
import { AREA_ROWS, countHeight, getList, letterSlot } from './area_groups';

export interface AreaSelectProps {
  /** Gets the id of the city the user tapped. */
  onChange: (id: string) => void;
  /** The committed city id, the start value. */
  value: string | null;
}

/** Time of a jump to a letter group. */
const JUMP_MS = 100;

/** The city that the region look-up of the current city answered. */
interface LocatedCity {
  id: string;
  name: string | null | undefined;
}

/**
 * The region panel: the located city, the nearby cities, then every city grouped under its
 * pinyin letter with a letter strip that jumps to a group. Reports only the user's taps.
 */
export const AreaSelect = observer(function AreaSelect({ onChange, value }: AreaSelectProps) {
  const [globalLogic] = useState(() => appStateSource());
  const state = globalLogic.state;
  const scrollRef = useRef<HTMLDivElement>(null);
  const stripRef = useRef<HTMLDivElement>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Touch state of the strip: changed without a rebuild, shown when a jump ends or the finger lifts.
  const isScrolling = useRef(false);
  const currentLetter = useRef('');
  const stopJump = useRef<(() => void) | undefined>(undefined);
  const pressed = useRef(false);

  const [selectId, setSelectId] = useState(value ?? '');
  // Following the frame: a new committed value is shown as chosen.
  const [seenValue, setSeenValue] = useState(value);
  if (seenValue !== value) {
    setSeenValue(value);
    setSelectId(value ?? '');
  }

  // The groups and their offsets are computed once per opening.
  const [groups] = useState(() => {
    const { letterList, cityList } = getList(state.cityConfig.allCities);
    return { letterList, cityList, letterOffsets: countHeight(cityList) };
  });
  const { letterList, cityList, letterOffsets } = groups;

  useEffect(() => () => stopJump.current?.(), []);

  const choose = (id: string | undefined) => {
    const chosen = id ?? '';
    setSelectId(chosen);
    onChange(chosen);
  };

  const countCurrenLetter = (yPx: number) => {
    const slot = letterSlot(yPx / screen.factors.h, letterList.length);
    if (slot === undefined) return;
    const letter = letterList[slot];
    currentLetter.current = letter;
    if (isScrolling.current) return;
    isScrolling.current = true;
    const el = scrollRef.current;
    const target = px.h(letterOffsets.get(letter) ?? 0);
    stopJump.current?.();
    stopJump.current = animateScroll(el, target, JUMP_MS, () => {
      isScrolling.current = false;
      rebuild();
    });
  };

  const touchY = (e: PointerEvent<HTMLDivElement>) => e.clientY - (stripRef.current?.getBoundingClientRect().top ?? 0);
  const onStripDown = (e: PointerEvent<HTMLDivElement>) => {
    // The strip keeps the finger even when it leaves the strip.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pressed.current = true;
    countCurrenLetter(touchY(e));
  };
  const onStripMove = (e: PointerEvent<HTMLDivElement>) => {
    if (pressed.current) countCurrenLetter(touchY(e));
  };
  const onStripEnd = () => {
    pressed.current = false;
    currentLetter.current = '';
    isScrolling.current = false;
    rebuild();
  };

  const located = locateCurrentCity(globalLogic);
  // The chip stands for the looked-up city id, or "" when the look-up gave nothing.
  const locationChosen = selectId === (located?.id ?? '');
  const nearby = state.nearbyCities;
  const bandColor = UiColor.colorBuilder('#333333', '#F8F8F8');
  const shownLetter = currentLetter.current;

  return (
    <div className="tk-area-select" data-testid="area-select">
      <div className="tk-area-select__list" ref={scrollRef} data-testid="area-list" style={{ paddingRight: h(20.5) }}>
        <div className="tk-area-select__section" style={{ height: h(AREA_ROWS.section), padding: `0 ${h(20)}` }}>
          <div className="tk-area-select__caption" style={{ fontSize: sp(12) }}>
            当前定位
          </div>
          <div style={{ height: h(9), flex: 'none' }} />
          <div style={{ display: 'flex' }}>
            <LocationChip name={located?.name} chosen={locationChosen} onTap={() => choose(located?.id)} />
          </div>
          <div style={{ height: h(13), flex: 'none' }} />
          <div className="tk-area-select__caption" style={{ fontSize: sp(12) }}>
            周边城市
          </div>
          <div style={{ height: h(9), flex: 'none' }} />
          <div className="tk-area-select__chips" style={{ height: h(19.8) }}>
            {nearby.map((city, i) => (
              <NearbyChip key={`${city.id ?? ''}-${i}`} city={city} chosen={city.id !== undefined && city.id === selectId} onTap={() => choose(city.id)} />
            ))}
          </div>
        </div>
        <div style={{ height: h(AREA_ROWS.gap) }} />
        {cityList.map((city, i) => (
          <div key={`${city.id ?? ''}-${i}`}>
            {city.letter ? (
              <div
                className="tk-area-select__band"
                data-letter={city.letter}
                style={{ height: h(AREA_ROWS.band), paddingLeft: h(19), marginLeft: h(4.5), background: bandColor, fontSize: sp(12) }}
              >
                {city.letter}
              </div>
            ) : null}
            <div
              className={`tk-area-select__city${city.id !== undefined && city.id === selectId ? ' tk-area-select__city--chosen' : ''}`}
              role="button"
              style={{ height: h(AREA_ROWS.line), paddingLeft: h(19), marginLeft: h(4.5), fontSize: sp(12) }}
              onClick={() => choose(city.id)}
            >
              {city.name ?? ''}
            </div>
          </div>
        ))}
      </div>
      <div
        className="tk-area-select__strip"
        ref={stripRef}
        data-testid="letter-strip"
        style={{ height: h(AREA_ROWS.strip), right: h(4.5), width: h(20) }}
        onPointerDown={onStripDown}
        onPointerMove={onStripMove}
        onPointerUp={onStripEnd}
        onPointerCancel={onStripEnd}
      >
        {letterList.map((letter, i) => (
          <div
            key={`${letter}-${i}`}
            className={`tk-area-select__letter${letter === shownLetter ? ' tk-area-select__letter--current' : ''}`}
            style={{ fontSize: sp(10) }}
          >
            {letter}
          </div>
        ))}
      </div>
      {shownLetter !== '' ? (
        <div className="tk-area-select__bubble" data-testid="letter-bubble" style={{ width: h(40), height: h(40), fontSize: sp(16) }}>
          {shownLetter}
        </div>
      ) : null}
    </div>
  );
});

/** The region look-up of the current city, when it has an id. */
function locateCurrentCity(globalLogic: AppStateSource): LocatedCity | undefined {
  const { currentCity, cityPickerUtil } = globalLogic.state;
  const code = currentCity.id;
  if (!code) return undefined;
  const chain = cityPickerUtil.resolve(code);
  if (chain.length === 0) return undefined;
  // A code that resolves no further than its province gives no city.
  const city = chain[1];
  if (!city) return undefined;
  return { id: city.code, name: city.name };
}

function LocationChip({ name, chosen, onTap }: { name: string | null | undefined; chosen: boolean; onTap: () => void }) {
  const color = chosen ? UiColor.primaryColor() : UiColor.mainTextColor();
  return (
    <div
      className={`tk-area-chip${chosen ? ' tk-area-chip--chosen' : ''}`}
      role="button"
      data-testid="location-chip"
      style={{ height: h(19.8), padding: `0 ${h(6.5)}`, borderRadius: r(3) }}
      onClick={onTap}
    >
      <OrbImage src="assets/images/base/address.png" width={h(7.5)} height={h(10)} color={color} />
      <span style={{ width: h(4), flex: 'none' }} />
      <span style={{ fontSize: sp(12) }}>{name ? name : '未知'}</span>
    </div>
  );
}

function NearbyChip({ city, chosen, onTap }: { city: Cities; chosen: boolean; onTap: () => void }) {
  return (
    <div
      className={`tk-area-chip${chosen ? ' tk-area-chip--chosen' : ''}`}
      role="button"
      style={{ height: h(19.8), marginRight: h(12.5), padding: `0 ${h(12)}`, borderRadius: r(3), fontSize: sp(12) }}
      onClick={onTap}
    >
      {city.name ?? ''}
    </div>
  );
}

/**
 * Scrolls `el` to `top` linearly over `ms`; calls `done` at the end. Answers a cancel that
 * stops the animation without calling `done`.
 */
function animateScroll(el: HTMLElement | null, top: number, ms: number, done: () => void): () => void {
  if (!el) {
    const t = setTimeout(done, ms);
    return () => clearTimeout(t);
  }
  const from = el.scrollTop;
  const start = performance.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const frame = () => {
    if (cancelled) return;
    const t = Math.min(1, (performance.now() - start) / ms);
    el.scrollTop = from + (top - from) * t;
    if (t >= 1) {
      done();
      return;
    }
    timer = setTimeout(frame, 16);
  };
  frame();
  return () => {
    cancelled = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}
