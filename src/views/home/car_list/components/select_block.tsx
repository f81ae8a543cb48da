/*
 * Draws the filter panel and edits the given record in place. Chips and slider write straight into
 * that record inside MobX actions, and the observer redraws from it, so the panel has no copy of
 * its own. Vehicle types, brands and regions come from the global state. Confirm hands back the
 * same record; reset and a tap on the scrim are left to the caller, who owns the record and
 * decides what becomes of the edits.
 */
import { Slider } from 'antd-mobile';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import type { SelectResultModel } from '@/components/business/nav_seclect/model/selectResultModel';
import { YEARS_MAX, YEARS_MIN, yearsLabel, yearsRangeOf } from '@/components/business/nav_seclect/select_widgets/years_select';
import { h, r, sp, w } from '@/framework/screen';
import { GlobalLogic } from '@/services/global_server/global_logic';
import '@/components/business/nav_seclect/nav_select.css';

/**
 * Shared by the slider's step and the marks below, so the labels fall on positions the thumbs can
 * reach.
 */
const YEARS_STEP = 2;
/**
 * Runs a change to the record as one MobX action, so several writes reach observers together. The
 * result is dropped, which lets the handlers use short assignment arrows.
 */
const edit = (change: () => unknown): void => void runInAction(change);
const marks: Record<number, string> = {};
// Built once when the module loads. Counting starts at YEARS_MIN, so YEARS_MAX gets a label only
// if it lies a whole number of steps above it.
for (let v = YEARS_MIN; v <= YEARS_MAX; v += YEARS_STEP) marks[v] = yearsLabel(v);

/** A chip of the panel: primary border and text when selected. */
export function LabelWidget({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  // Selection is shown but not kept here: the caller compares the record with the chip's value,
  // and a tap on a selected chip still calls onTap.
  return (
    <button
      type="button"
      className="tk-car-select__chip"
      data-selected={selected}
      style={{
        padding: `${h(5)} ${w(10)}`,
        borderRadius: r(4),
        fontSize: sp(12),
        borderColor: selected ? 'var(--tk-primary-color)' : 'var(--tk-line-color)',
        color: selected ? 'var(--tk-primary-color)' : 'var(--tk-main-text-color)',
      }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/** A section of the panel: its title over its body, with a line under it. */
export function WrapWidget({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="tk-car-select__section" style={{ padding: `${h(10)} 0`, gap: h(8) }}>
      <div style={{ color: 'var(--tk-sec-text-color)', fontSize: sp(13) }}>{title}</div>
      {children}
    </section>
  );
}

/**
 * The first gap value separates wrapped lines, the second separates chips within a line.
 */
const Chips = ({ children }: { children: ReactNode }) => (
  <div className="tk-car-select__chips" style={{ gap: `${h(8)} ${w(8)}` }}>
    {children}
  </div>
);

export interface CarSelectBlockProps {
  /** a tap on the dimmed area below the panel */
  onClose: () => void;
  /** "默认" */
  onReset: () => void;
  /** "确定", with the panel's record */
  onConfirm: (result: SelectResultModel) => void;
  /** the record the panel edits: the list's working copy of its filter */
  result: SelectResultModel;
}

/** The filter panel of a zone list: type, brand, registration age and region, over a dimmed scrim. */
export const CarSelectBlock = observer(function CarSelectBlock({ onClose, onReset, onConfirm, result }: CarSelectBlockProps) {
  // Looked up on render and read inside the observer, so option lists that arrive in observable
  // state later can still fill the open panel.
  const g = GlobalLogic.find().state;
  const regions = g.cityPickerUtil;
  const provinces = regions.provinces;
  // Null means no province is chosen. This one value decides whether the region section offers
  // provinces or the areas of the chosen one.
  const province = result.provinceId;
  // The empty map spares the lookup while there is no province to look under; the province list is
  // drawn in that case.
  const cities = province === null ? new Map() : regions.childrenOf(province);
  const [low, high] = yearsRangeOf(result.years);
  // Serves both "全部" and the chip of the chosen province, so tapping that province again returns
  // to the full list.
  const clearRegion = () =>
    edit(() => {
      // Province and area are cleared together because the area belongs to the province. An area
      // left behind would have no chip on screen and yet remain in the record.
      result.provinceId = null;
      result.area = null;
    });
  // Type and brand are stored as positions in the global lists, not as ids: tapping the second
  // brand stores 1. Position 0 is a real choice, so "全部" is tested against null and not by
  // truthiness. A stored position holds its meaning only while the list keeps its order. The
  // region works otherwise, storing the ids themselves.
  return (
    <div className="tk-car-select" data-testid="car-select-block">
      <div className="tk-car-select__panel" style={{ height: h(420), borderBottomLeftRadius: r(12), borderBottomRightRadius: r(12) }}>
        <div className="tk-car-select__sections" style={{ padding: `0 ${w(14)}` }}>
          <WrapWidget title="车辆类型">
            <Chips>
              <LabelWidget text="全部" selected={result.carType === null} onTap={() => edit(() => (result.carType = null))} />
            </Chips>
            <Chips>
              {g.vehicleTypes.map((t, i) => (
                <LabelWidget key={`${t.id ?? ''}#${i}`} text={t.name ?? ''} selected={result.carType === i} onTap={() => edit(() => (result.carType = i))} />
              ))}
            </Chips>
          </WrapWidget>
          <WrapWidget title="车辆品牌">
            <Chips>
              <LabelWidget text="全部" selected={result.brand === null} onTap={() => edit(() => (result.brand = null))} />
            </Chips>
            <Chips>
              {g.vehicleBrands.map((b, i) => (
                <LabelWidget key={`${b.id ?? ''}#${i}`} text={b.name ?? ''} selected={result.brand === i} onTap={() => edit(() => (result.brand = i))} />
              ))}
            </Chips>
          </WrapWidget>
          <WrapWidget title="上牌年限">
            <div className="tk-car-select__years" data-testid="car-select-years" data-drag-x style={{ padding: `0 ${w(10)} ${h(24)}` }}>
              <Slider
                range
                min={YEARS_MIN}
                max={YEARS_MAX}
                step={YEARS_STEP}
                ticks
                marks={marks}
                value={[low, high]}
                onChange={(v) => {
                  // The slider's callback is typed for a single number as well as a pair, and the
                  // check narrows it to the pair. Storing a new array moves the thumbs, since
                  // their positions are derived from result.years on the next render.
                  if (Array.isArray(v)) edit(() => (result.years = [v[0], v[1]]));
                }}
                icon={<span className="tk-years-select__thumb" />}
                style={
                  {
                    '--fill-color': 'var(--tk-primary-color)',
                    '--adm-color-fill-content': 'var(--tk-line-color)',
                    '--adm-color-text': 'var(--tk-sec-text-color)',
                    '--adm-font-size-3': sp(12),
                  } as CSSProperties
                }
              />
            </div>
          </WrapWidget>
          <WrapWidget title="地区筛选">
            <Chips>
              <LabelWidget text="全部" selected={province === null} onTap={clearRegion} />
              {province !== null && <LabelWidget text={provinces.get(province) ?? ''} selected onTap={clearRegion} />}
            </Chips>
            <Chips>
              {province === null
                ? [...provinces].map(([id, name]) => <LabelWidget key={id} text={name} selected={false} onTap={() => edit(() => (result.provinceId = id))} />)
                : [...cities].map(([id, entry]) => <LabelWidget key={id} text={entry.name ?? ''} selected={result.area === id} onTap={() => edit(() => (result.area = id))} />)}
            </Chips>
          </WrapWidget>
        </div>
        <div className="tk-car-select__buttons" style={{ margin: `${h(10)} ${w(14)}`, height: h(38), borderRadius: r(19) }}>
          <button type="button" className="tk-car-select__reset" style={{ fontSize: sp(14) }} onClick={onReset}>
            默认
          </button>
          <button type="button" className="tk-car-select__confirm" style={{ fontSize: sp(14) }} onClick={() => onConfirm(result)}>
            确定
          </button>
        </div>
      </div>
      <div className="tk-car-select__rest" data-testid="car-select-scrim" onClick={onClose} />
    </div>
  );
});
