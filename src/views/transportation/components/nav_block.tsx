/*
 * Draws the entry to the supply search as a plain button that shows the search hint, so nothing is
 * typed here and the pushed page takes over from the tap.
 */
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import { Nav } from '@/framework/navigator';
import { h, r, sp, w } from '@/framework/screen';
import { SUPPLY_SEARCH_HINT, SupplySearch } from '../supply_search/view';

/** The search box under the status bar: a tap opens the supply search; no sign-in is needed. */
export function NavBlock() {
  // The result of Nav.push goes back to useAction, which takes no second run while one is pending.
  const open = useAction(() => Nav.push(<SupplySearch />, { name: '/SupplySearch' }));
  return (
    <div className="tk-trans__nav" style={{ padding: `${h(8)} ${w(12)}` }}>
      <button
        type="button"
        className="tk-trans__search"
        data-testid="trans-search"
        style={{ height: h(34), borderRadius: r(17), padding: `0 ${w(12)}`, gap: w(6), fontSize: sp(14) }}
        onClick={open.run}
      >
        <OrbImage src="assets/images/base/search.png" width={h(16)} height={h(16)} fit="contain" />
        <span>{SUPPLY_SEARCH_HINT}</span>
      </button>
    </div>
  );
}
