import type { MouseEvent, ReactNode } from 'react';

/** Elements that take a tap themselves. */
const TAKES_TAP = 'button, a[href], input, textarea, select, label, [role="button"], [role="checkbox"], [contenteditable="true"], [tabindex]';

function isTextEntry(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false;
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el.isContentEditable;
}

/** A tap that no inner element takes removes the focus from a text field, so the keyboard closes. */
export function HideKeyboard({ children }: { children: ReactNode }) {
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target instanceof Element ? e.target : null;
    if (target?.closest(TAKES_TAP)) return;
    const focused = document.activeElement;
    if (isTextEntry(focused)) focused.blur();
  };
  return (
    <div className="hide-keyboard" style={{ display: 'contents' }} onClick={onClick}>
      {children}
    </div>
  );
}
