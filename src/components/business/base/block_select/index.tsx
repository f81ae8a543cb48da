import { useState } from 'react';
import { f, record } from '@/config/apis/record';
import { OrbImage } from '@/components/orb/orb_image';
import './block_select.css';

/** One chip: its label (the value is never given). */
export class BlockSelectData extends record({ label: f.str({ init: () => '' }), value: f.str({ init: () => '' }) }) {
  constructor(label?: string, value?: string) {
    super({ label, value });
  }
}

/** The selection after a tap on `label`; changes `selected` in place and answers it. */
export function toggleSelection(selected: string[], label: string, single: boolean): string[] {
  const at = selected.indexOf(label);
  if (single) {
    if (selected.length === 0) selected.push(label);
    else if (at >= 0) selected.splice(0, selected.length);
    else selected.splice(0, selected.length, label);
  } else if (at >= 0) {
    for (let i = selected.length - 1; i >= 0; i--) if (selected[i] === label) selected.splice(i, 1);
  } else {
    selected.push(label);
  }
  return selected;
}

export interface BlockSelectProps {
  items: BlockSelectData[];
  /** The selected labels; the component changes this very list. */
  selected: string[];
  onChange: (selected: string[]) => void;
  single: boolean;
  columns: number;
}

/** Chips in a grid; chips are told apart by their labels only. */
export function BlockSelect({ items, selected, onChange, single, columns }: BlockSelectProps) {
  const [, redraw] = useState(0);
  return (
    <div className="block-select" data-testid="block-select" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {items.map((item, i) => {
        const on = selected.includes(item.label);
        return (
          <div key={`${i}-${item.label}`} className="block-select__cell">
            <div
              className={`block-select__chip${on ? ' block-select__chip--selected' : ''}`}
              role="checkbox"
              aria-checked={on}
              onClick={() => {
                onChange(toggleSelection(selected, item.label, single));
                redraw((n) => n + 1);
              }}
            >
              {item.label}
              {on && (
                <span className="block-select__badge">
                  <OrbImage src="assets/images/base/radioSelectWithWhite.png" width="100%" height="100%" />
                </span>
              )}
            </div>
          </div>
        );
      })}
    </div>
  );
}
