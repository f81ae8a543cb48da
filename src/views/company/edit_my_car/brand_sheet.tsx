import { useState, type ReactElement } from 'react';
import { showBottomSheet } from '@/components/business/forum_select/sheet_host';
import { OrbImage } from '@/components/orb/orb_image';
import type { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { h, r, sp, w } from '@/framework/screen';
import { CarIcon } from '@/views/company/service_list/components/icons';

/**
 * The bottom sheet of a choice: a header with the title and "确定", then the content. "确定" runs
 * `onConfirm`, which answers whether the sheet may close. Answers true when it closed on "确定".
 */
export function showBottomSelect(content: ReactElement, onConfirm: () => boolean, title: string): Promise<boolean> {
  return showBottomSheet<true>((close) => (
    <div className="tk-bottom-select" data-testid="bottom-select" style={{ borderRadius: `${r(10)} ${r(10)} 0 0` }}>
      <div className="tk-bottom-select__head" style={{ height: h(52.5), padding: `0 ${w(20)}` }}>
        <span style={{ fontSize: sp(12) }}>{title}</span>
        <button
          type="button"
          className="tk-bottom-select__ok"
          data-testid="bottom-select-confirm"
          style={{ fontSize: sp(12) }}
          onClick={() => {
            if (onConfirm()) close(true);
          }}
        >
          确定
        </button>
      </div>
      {content}
    </div>
  )).then((v) => v === true);
}

/** The brand tiles; one choice at most, a second tap on the chosen one clears it. */
function BrandWrap({ brands, initial, onChange }: { brands: readonly BaseConfigModel[]; initial: BaseConfigModel | undefined; onChange: (b: BaseConfigModel | undefined) => void }) {
  const [selected, setSelected] = useState(initial);
  const tap = (b: BaseConfigModel) => {
    const next = selected !== undefined && selected.id === b.id ? undefined : b;
    setSelected(next);
    onChange(next);
  };
  return (
    <div className="tk-brand-wrap" style={{ height: h(300), padding: `0 ${w(20)} ${h(20)}`, gap: `${h(10)} ${w(10)}` }}>
      {brands.map((b, i) => {
        const on = selected !== undefined && selected.id === b.id;
        return (
          <button key={`${b.id ?? ''}-${i}`} type="button" className={`tk-brand${on ? ' tk-brand--on' : ''}`} data-testid="brand-tile" aria-pressed={on} onClick={() => tap(b)}>
            <span className="tk-brand__tile" style={{ width: w(72.5), height: h(48), borderRadius: r(4) }}>
              {b.icon ? <OrbImage src={b.icon} width={w(60)} height={h(40)} fit="contain" /> : <OrbImage src={CarIcon} width={w(30)} height={w(30)} color="#999999" />}
              {on && (
                <span className="tk-brand__check">
                  <OrbImage src="assets/images/base/radioSelect.png" width={w(14)} height={w(14)} />
                </span>
              )}
            </span>
            <span className="tk-brand__name" style={{ fontSize: sp(12), marginTop: h(4) }}>
              {b.name ?? ''}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** A brand sheet; answers the confirmed brand, nothing when dismissed. */
export async function showBrandSheet(title: string, brands: readonly BaseConfigModel[], initial: BaseConfigModel | undefined): Promise<BaseConfigModel | undefined> {
  let selected = initial;
  const closed = await showBottomSelect(<BrandWrap brands={brands} initial={initial} onChange={(b) => (selected = b)} />, () => selected !== undefined, title);
  return closed ? selected : undefined;
}
