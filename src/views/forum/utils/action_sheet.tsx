import { showBottomSheet } from '@/components/business/forum_select/sheet_host';
import { OrbToast } from '@/components/orb/orb_toast';
import { h, r, sp, w } from '@/framework/screen';
import './action_sheet.css';

/** One row of an action sheet; `run` gets the sheet's close function and decides when to call it. */
export interface SheetAction {
  text: string;
  /** drawn in red, for actions that remove or hide something */
  destructive?: boolean;
  run: (close: () => void) => unknown;
}

/**
 * An iOS-style action sheet: rows only, no cancel row; a tap outside closes it, and so does any
 * route change. A row's action keeps the sheet open until it closes it.
 */
export function showActionSheet(actions: readonly SheetAction[]): Promise<void> {
  return showBottomSheet<void>((close) => (
    <div className="tk-action-sheet" data-testid="action-sheet" style={{ margin: `0 ${w(8)} ${h(10)}`, borderRadius: r(13) }}>
      {actions.map((a) => (
        <button
          key={a.text}
          type="button"
          className={`tk-action-sheet__row${a.destructive ? ' tk-action-sheet__row--destructive' : ''}`}
          style={{ height: h(57), fontSize: sp(18) }}
          onClick={() => runRow(a, () => close())}
        >
          {a.text}
        </button>
      ))}
    </div>
  ));
}

/** Runs a row's action; a reply that cannot be read ends in the kit's error toast, never unhandled. */
function runRow(a: SheetAction, close: () => void): void {
  Promise.resolve()
    .then(() => a.run(close))
    .catch((e: unknown) => {
      console.error(e);
      OrbToast.showToast(undefined);
    });
}
