import type { ReactElement } from 'react';
import { showBottomSheet } from '@/components/business/forum_select/sheet_host';
import { OrbImage } from '@/components/orb/orb_image';
import type { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { h, r, sp, w } from '@/framework/screen';
import { CarIcon } from './icons';
import './choice_sheet.css';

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

/** One brand of a brand sheet: its logo (the tanker when it has none), the check while chosen, its name. */
export function BrandTile({ brand, on, testId, onTap }: { brand: BaseConfigModel; on: boolean; testId: string; onTap: () => void }) {
  return (
    <button type="button" className={`tk-brand${on ? ' tk-brand--on' : ''}`} data-testid={testId} aria-pressed={on} onClick={onTap}>
      <span className="tk-brand__tile" style={{ width: w(72.5), height: h(48), borderRadius: r(4) }}>
        {brand.icon ? <OrbImage src={brand.icon} width={w(60)} height={h(40)} fit="contain" /> : <OrbImage src={CarIcon} width={w(30)} height={w(30)} color="#999999" />}
        {on && (
          <span className="tk-brand__check">
            <OrbImage src="assets/images/base/radioSelect.png" width={w(14)} height={w(14)} />
          </span>
        )}
      </span>
      <span className="tk-brand__name" style={{ fontSize: sp(12), marginTop: h(4) }}>
        {brand.name ?? ''}
      </span>
    </button>
  );
}
