import { useState } from 'react';
import { PickerWidget } from '@/components/business/forum_select/picker_widget';
import { OrbImage } from '@/components/orb/orb_image';
import type { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { h, r, sp, w } from '@/framework/screen';
import { showBottomSelect } from '@/views/company/edit_my_car/brand_sheet';
import { IconBlockItemEnum } from '@/views/home/index/enum/icon_block_item_enum';
import { CarIcon } from '../service_list/components/icons';
import { hoursFrom } from './form_rules';
import '@/views/company/edit_my_car/edit_my_car.css';
import './edit.css';

/** Tapping a chosen option takes it out, any other one is appended. */
export function toggle(list: readonly BaseConfigModel[], option: BaseConfigModel): BaseConfigModel[] {
  return list.some((b) => b.id === option.id) ? list.filter((b) => b.id !== option.id) : [...list, option];
}

function BusinessWrap({ type, options, initial, onChange }: { type: IconBlockItemEnum; options: readonly BaseConfigModel[]; initial: readonly BaseConfigModel[]; onChange: (l: BaseConfigModel[]) => void }) {
  const [copy, setCopy] = useState<BaseConfigModel[]>([...initial]);
  const tap = (o: BaseConfigModel) => {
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
        return (
          <button key={`${o.id ?? ''}-${i}`} type="button" className={`tk-brand${on ? ' tk-brand--on' : ''}`} data-testid="business-option" aria-pressed={on} onClick={() => tap(o)}>
            <span className="tk-brand__tile" style={{ width: w(72.5), height: h(48), borderRadius: r(4) }}>
              {o.icon ? <OrbImage src={o.icon} width={w(60)} height={h(40)} fit="contain" /> : <OrbImage src={CarIcon} width={w(30)} height={w(30)} color="#999999" />}
              {on && (
                <span className="tk-brand__check">
                  <OrbImage src="assets/images/base/radioSelect.png" width={w(14)} height={w(14)} />
                </span>
              )}
            </span>
            <span className="tk-brand__name" style={{ fontSize: sp(12), marginTop: h(4) }}>
              {o.name ?? ''}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** "请选择主营业务": edits a copy; "确定" answers it, closing without it answers nothing. */
export async function showBusinessSheet(type: IconBlockItemEnum, options: readonly BaseConfigModel[], selected: readonly BaseConfigModel[]): Promise<BaseConfigModel[] | undefined> {
  let copy = [...selected];
  const ok = await showBottomSelect(<BusinessWrap type={type} options={options} initial={selected} onChange={(l) => (copy = l)} />, () => true, '请选择主营业务');
  return ok ? copy : undefined;
}

const hourEntry = (n: number): BaseConfigModel => ({ id: String(n), name: `${String(n).padStart(2, '0')} : 00` }) as BaseConfigModel;

/** "请选择营业时间": two wheels from the current hours (9 and 18 unset); "确定" answers both. */
export async function showHoursSheet(start: number | undefined, end: number | undefined): Promise<[number, number] | undefined> {
  const open = hoursFrom(start ?? 9);
  const shut = hoursFrom(end ?? 18);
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
