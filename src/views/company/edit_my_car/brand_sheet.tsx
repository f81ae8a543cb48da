/*
 * Lets the user pick one brand in a bottom sheet. The tiles keep their own selection for drawing
 * and report each change to showBrandSheet, which holds the value to return.
 */
import { useState } from 'react';
import type { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { h, w } from '@/framework/screen';
import { BrandTile, showBottomSelect } from '../components/choice_sheet';

/** The brand tiles; one choice at most, a second tap on the chosen one clears it. */
function BrandWrap({ brands, initial, onChange }: { brands: readonly BaseConfigModel[]; initial: BaseConfigModel | undefined; onChange: (b: BaseConfigModel | undefined) => void }) {
  const [selected, setSelected] = useState(initial);
  const tap = (b: BaseConfigModel) => {
    // Brands are compared by id, so the initial one need not be the same object as its tile. With
    // 3 chosen, tapping 3 clears and tapping 5 switches.
    const next = selected !== undefined && selected.id === b.id ? undefined : b;
    setSelected(next);
    onChange(next);
  };
  return (
    <div className="tk-brand-wrap" style={{ height: h(300), padding: `0 ${w(20)} ${h(20)}`, gap: `${h(10)} ${w(10)}` }}>
      {brands.map((b, i) => (
        <BrandTile key={`${b.id ?? ''}-${i}`} brand={b} on={selected !== undefined && selected.id === b.id} testId="brand-tile" onTap={() => tap(b)} />
      ))}
    </div>
  );
}

/** A brand sheet; answers the confirmed brand, nothing when dismissed. */
export async function showBrandSheet(title: string, brands: readonly BaseConfigModel[], initial: BaseConfigModel | undefined): Promise<BaseConfigModel | undefined> {
  // Starts from the initial brand, so confirming without a tap returns that one.
  let selected = initial;
  const closed = await showBottomSelect(<BrandWrap brands={brands} initial={initial} onChange={(b) => (selected = b)} />, () => selected !== undefined, title);
  return closed ? selected : undefined;
}
