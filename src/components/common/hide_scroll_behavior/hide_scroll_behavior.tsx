import type { ReactNode } from 'react';
import './hide_scroll_behavior.css';

/** The plain scroll behaviour for the lists inside: no scrollbar. */
export function HideScrollBehavior({ children }: { children: ReactNode }) {
  return (
    <div className="hide-scroll-behavior" style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
