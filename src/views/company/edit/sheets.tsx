/*
 * Builds the two bottom sheets through which the company form picks its main business and its
 * opening hours. Each one seeds a local variable from the values passed in, lets the content
 * overwrite it through a callback, and reads it once the sheet's promise settles. Nothing is
 * written to the form here: the caller gets the new value, or undefined when the sheet was not
 * confirmed.
 */
import { useState } from 'react';
import { PickerWidget } from '@/components/business/forum_select/picker_widget';
import type { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { h, r, sp, w } from '@/framework/screen';
import { IconBlockItemEnum } from '@/views/home/index/enum/icon_block_item_enum';
import { BrandTile, showBottomSelect } from '../components/choice_sheet';
import { hoursFrom } from './form_rules';
import './edit.css';

/** Tapping a chosen option takes it out, any other one is appended. */
export function toggle(list: readonly BaseConfigModel[], option: BaseConfigModel): BaseConfigModel[] {
  // Matches by id, not by object, since a chosen entry may be a different object from the option
  // offered. With A and B chosen, tapping A gives [B], and tapping it again gives [B, A].
  return list.some((b) => b.id === option.id) ? list.filter((b) => b.id !== option.id) : [...list, option];
}

function BusinessWrap({ type, options, initial, onChange }: { type: IconBlockItemEnum; options: readonly BaseConfigModel[]; initial: readonly BaseConfigModel[]; onChange: (l: BaseConfigModel[]) => void }) {
  const [copy, setCopy] = useState<BaseConfigModel[]>([...initial]);
  const tap = (o: BaseConfigModel) => {
    // Worked out once so that the redraw and the caller get the same list; `copy` still holds the
    // old one until the next render.
    const next = toggle(copy, o);
    setCopy(next);
    onChange(next);
  };
  const brands = type === IconBlockItemEnum.before;
  return (
    <div className="tk-business-wrap" style={{ height: h(brands ? 300 : 161), padding: `${brands ? 0 : h(20)} ${w(20)} ${h(20)}`, gap: `${h(10)} ${w(10)}` }}>
      {options.map((o, i) => {
        const on = copy.some((b) => b.id === o.id);
        if (!brands)
          return (
            <button key={`${o.id ?? ''}-${i}`} type="button" className={`tk-business-chip${on ? ' tk-business-chip--on' : ''}`} data-testid="business-option" aria-pressed={on} style={{ height: h(20), fontSize: sp(12), borderRadius: r(3) }} onClick={() => tap(o)}>
              {o.name ?? ''}
            </button>
          );
        return <BrandTile key={`${o.id ?? ''}-${i}`} brand={o} on={on} testId="business-option" onTap={() => tap(o)} />;
      })}
    </div>
  );
}

/** "请选择主营业务": edits a copy; "确定" answers it, closing without it answers nothing. */
export async function showBusinessSheet(type: IconBlockItemEnum, options: readonly BaseConfigModel[], selected: readonly BaseConfigModel[]): Promise<BaseConfigModel[] | undefined> {
  // Starts as the current choice, so confirming without a tap answers that choice, not an empty
  // list.
  let copy = [...selected];
  const ok = await showBottomSelect(<BusinessWrap type={type} options={options} initial={selected} onChange={(l) => (copy = l)} />, () => true, '请选择主营业务');
  return ok ? copy : undefined;
}

const hourEntry = (n: number): BaseConfigModel => ({ id: String(n), name: `${String(n).padStart(2, '0')} : 00` }) as BaseConfigModel;

/** "请选择营业时间": two wheels from the current hours (9 and 18 unset); "确定" answers both. */
export async function showHoursSheet(start: number | undefined, end: number | undefined): Promise<[number, number] | undefined> {
  // Puts the current hour in the first row: 8 gives 8 to 24, then 0 to 7. `??` keeps a stored 0,
  // midnight, from turning into 9.
  const open = hoursFrom(start ?? 9);
  const shut = hoursFrom(end ?? 18);
  // Covers a confirm with no wheel turned: both hours unset answers [9, 18].
  let picked: [number, number] = [open[0], shut[0]];
  const content = (
    <div className="tk-hours" style={{ padding: `${h(10)} ${w(20)} ${h(20)}` }}>
      <div className="tk-hours__labels" style={{ fontSize: sp(14) }}>
        <span>上班时间</span>
        <span style={{ fontSize: sp(12) }}>至</span>
        <span>下班时间</span>
      </div>
      <div style={{ height: h(150) }}>
        <PickerWidget columns={[open.map(hourEntry), shut.map(hourEntry)]} itemHeight={34} onChanged={([a, b]) => (picked = [open[a] ?? open[0], shut[b] ?? shut[0]])} />
      </div>
    </div>
  );
  const ok = await showBottomSelect(content, () => true, '请选择营业时间');
  return ok ? picked : undefined;
}
