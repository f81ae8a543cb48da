/**
 * What the kit counts as a button: native buttons, elements in the button role (the kit's tap
 * targets and the pages' own) and the look of `OrbButton`, whose caller adds the tap.
 */
export const BUTTON_SELECTOR = 'button,[role="button"],.orb-button';

/** A press on a button leaves the focus where it is; the tap itself still arrives. */
function keepFocusOnPress(e: Event): void {
  const target = e.target instanceof Element ? e.target : null;
  if (target?.closest(BUTTON_SELECTOR)) e.preventDefault();
}

const installed = new WeakSet<Document | HTMLElement>();

/**
 * The kit's rule for every button: pressing it never moves the focus, so a text field keeps it
 * and an open keyboard stays open. (A press would otherwise move the focus off the field before
 * the tap.) Installed once for the whole document at start; answers the way to take it back.
 */
export function installKeepFocus(root: Document | HTMLElement = document): () => void {
  if (installed.has(root)) return () => undefined;
  installed.add(root);
  root.addEventListener('mousedown', keepFocusOnPress, true);
  return () => {
    installed.delete(root);
    root.removeEventListener('mousedown', keepFocusOnPress, true);
  };
}
