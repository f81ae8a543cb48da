import type { MouseEvent, ReactNode } from 'react';
import { onTapTarget } from '../keep_focus/keep_focus';

/** Elements that take a tap themselves: the tap targets of the keep-focus rule, and the text fields. */
function takesTap(el: Element): boolean {
  return onTapTarget(el) || el.closest('input,textarea,select,[contenteditable="true"]') !== null;
}

function isTextEntry(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false;
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el.isContentEditable;
}

/** A tap that no inner element takes removes the focus from a text field, so the keyboard closes. */
export function HideKeyboard({ children }: { children: ReactNode }) {
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target instanceof Element ? e.target : null;
    if (target && takesTap(target)) return;
    const focused = document.activeElement;
    if (isTextEntry(focused)) focused.blur();
  };
  return (
    <div className="hide-keyboard" style={{ display: 'contents' }} onClick={onClick}>
      {children}
    </div>
  );
}
