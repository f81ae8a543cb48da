import type { ReactNode } from 'react';
import { h, r } from '@/framework/screen';
import { ContainerButton } from './container_button';
import '../../nav_select.css';

export interface ContainerWrapProps {
  /** Height of the framed panel, in design units (h). */
  height: number;
  child: ReactNode;
  /** true for confirm, false for reset. */
  onClick: (confirmed: boolean) => void;
}

/** The frame of one filter panel: the panel above, the button row below, bottom corners rounded. */
export function ContainerWrap({ height, child, onClick }: ContainerWrapProps) {
  return (
    <div
      className="tk-select-panel"
      data-testid="select-panel"
      style={{ height: h(height), borderBottomLeftRadius: r(10), borderBottomRightRadius: r(10) }}
    >
      <div className="tk-select-panel__inner" style={{ padding: `${h(13)} 0`, borderTop: `${h(1)} solid var(--tk-border-color)` }}>
        <div className="tk-select-panel__body">{child}</div>
        <ContainerButton onClick={onClick} />
      </div>
    </div>
  );
}
