/**
 * What the kit counts as a button: native buttons, elements in the button role (the kit's tap
 * targets and the pages' own) and the look of `OrbButton`, whose caller adds the tap.
 */
export const BUTTON_SELECTOR = 'button,[role="button"],.orb-button';

/**
 * Every tap target that is no text field: buttons, links, labels, chips and radio rows, switches,
 * tabs, options and whatever takes the focus by its tab index. A tap on one keeps the keyboard open.
 */
export const TAP_TARGET_SELECTOR = `${BUTTON_SELECTOR},a[href],label,[role="checkbox"],[role="radio"],[role="switch"],[role="tab"],[role="option"],[tabindex]`;

/** What takes typing: text inputs, text areas, selects and editable content. */
const TEXT_FIELD_SELECTOR = 'textarea,select,[contenteditable="true"],input:not([type="checkbox"],[type="radio"],[type="button"],[type="submit"],[type="reset"],[type="range"],[type="color"],[type="file"])';

/** Whether a tap on `target` is taken by a tap target (never a text field). */
export function onTapTarget(target: Element): boolean {
  return target.closest(TEXT_FIELD_SELECTOR) === null && target.closest(TAP_TARGET_SELECTOR) !== null;
}

/** A press on a tap target leaves the focus where it is; the tap itself still arrives. */
function keepFocusOnPress(e: Event): void {
  const target = e.target instanceof Element ? e.target : null;
  if (target && onTapTarget(target)) e.preventDefault();
}

const installed = new WeakSet<Document | HTMLElement>();

/**
 * The kit's rule for every tap target: pressing it never moves the focus, so a text field keeps it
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
