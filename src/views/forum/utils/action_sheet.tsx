import { showBottomSheet } from '@/components/business/forum_select/sheet_host';
import { useAction } from '@/components/orb/orb_action';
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
 * route change. A row's action keeps the sheet open until it closes it. Answers when it has closed.
 */
export function showActionSheet(actions: readonly SheetAction[]): Promise<void> {
  return showBottomSheet<void>((close) => <ActionSheet actions={actions} close={() => close()} />).then(() => undefined);
}

/** The rows are one action: while the work of a row runs (a request, a dialog, a page), no row takes a tap. */
function ActionSheet({ actions, close }: { actions: readonly SheetAction[]; close: () => void }) {
  const tap = useAction((a: SheetAction) => runRow(a, close));
  return (
    <div className="tk-action-sheet" data-testid="action-sheet" style={{ margin: `0 ${w(8)} ${h(10)}`, borderRadius: r(13) }}>
      {actions.map((a) => (
        <button
          key={a.text}
          type="button"
          className={`tk-action-sheet__row${a.destructive ? ' tk-action-sheet__row--destructive' : ''}`}
          aria-busy={tap.busy || undefined}
          style={{ height: h(57), fontSize: sp(18) }}
          onClick={() => tap.run(a)}
        >
          {a.text}
        </button>
      ))}
    </div>
  );
}

/** Runs a row's action; a reply that cannot be read ends in the kit's error toast, never unhandled. */
function runRow(a: SheetAction, close: () => void): Promise<void> {
  return Promise.resolve()
    .then(() => a.run(close))
    .then(
      () => undefined,
      (e: unknown) => {
        console.error(e);
        OrbToast.showToast(undefined);
      },
    );
}
