import { observer } from 'mobx-react-lite';
import type { MouseEvent, ReactNode } from 'react';
import { OrbInput, type OrbKeyboardType } from '@/components/orb/orb_input';
import { h, sp, w } from '@/framework/screen';
import type { FocusNode, TextEditingController } from './text_editing';
import './form_row.css';

/** Height of a row in the single-line layout, in design units (h). */
export const ITEM_CELL_HEIGHT = 50;
/** Width of the label column when the row does not say, in design units (w). */
export const ITEM_CELL_LABEL_WIDTH = 100;

export interface ItemCellProps {
  /** Shows the red mark; without it the mark's place stays, so labels line up. */
  required?: boolean;
  label?: string;
  /** Placeholder of the text input; the input's own "点击输入文字" when absent. */
  hint?: string;
  /** Shown instead of the text input. */
  content?: ReactNode;
  /** At the row's end: an `ArrowWidget`, a `WordWidget`, a button. */
  trailing?: ReactNode;
  /** Width of the label column in design units (w); 100 when absent. */
  labelWidth?: number;
  /** The text keyboard for one line and the multi-line keyboard otherwise when absent. */
  keyboardType?: OrbKeyboardType;
  /** Most characters the input takes; no counter is shown. */
  maxLength?: number;
  /** Fewest lines of the input; 1 when absent. */
  minLines?: number;
  /**
   * Most lines of the input; one when absent, so Enter never puts a line break into a name, a
   * phone or a code. A field of several lines asks for them (null: no limit).
   */
  maxLines?: number | null;
  /** The row grows with its input and aligns its parts to the top. */
  multiline?: boolean;
  controller?: TextEditingController;
  focusNode?: FocusNode;
  /** Whether the input takes editing; true when absent. */
  enabled?: boolean;
  /** Runs on a tap of the row that its input does not take itself. */
  onTap?: () => void;
}

/**
 * One row of a form: the label column, the value (a text input or `content`) and `trailing`.
 * Only the input reads its controller, so typing repaints that input and nothing else.
 */
export function ItemCell({
  required = false,
  label,
  hint,
  content,
  trailing,
  labelWidth = ITEM_CELL_LABEL_WIDTH,
  keyboardType,
  maxLength,
  minLines,
  maxLines = 1,
  multiline = false,
  controller,
  focusNode,
  enabled = true,
  onTap,
}: ItemCellProps) {
  const onRowClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as HTMLElement;
    // the input takes its own taps
    if (target.closest('.item-cell__input') !== null) return;
    onTap?.();
    focusNode?.requestFocus();
  };
  return (
    <div
      className={`item-cell${multiline ? ' item-cell--multiline' : ''}`}
      data-testid="item-cell"
      style={{ height: multiline ? undefined : h(ITEM_CELL_HEIGHT), minHeight: h(ITEM_CELL_HEIGHT), padding: multiline ? `${h(14)} ${w(15)}` : `0 ${w(15)}` }}
      onClick={onRowClick}
    >
      <div className="item-cell__label" style={{ width: w(labelWidth), fontSize: sp(14) }}>
        <span className={`item-cell__mark${required ? ' item-cell__mark--on' : ''}`} data-testid="item-cell-mark">
          *
        </span>
        <span className="item-cell__label-text">{label}</span>
      </div>
      <div className="item-cell__value">
        {content !== undefined ? (
          content
        ) : (
          <RowInput
            controller={controller}
            focusNode={focusNode}
            hint={hint}
            label={label}
            keyboardType={keyboardType}
            maxLength={maxLength}
            minLines={minLines}
            maxLines={maxLines}
            enabled={enabled}
            fitRow={!multiline}
          />
        )}
      </div>
      <div className="item-cell__trailing">{trailing}</div>
    </div>
  );
}

interface RowInputProps {
  controller?: TextEditingController;
  focusNode?: FocusNode;
  hint?: string;
  label?: string;
  keyboardType?: OrbKeyboardType;
  maxLength?: number;
  minLines?: number;
  maxLines: number | null;
  enabled: boolean;
  /** The input stays within the row's fixed height and scrolls its text there. */
  fitRow: boolean;
}

/** The row's text input, bound to its controller. */
const RowInput = observer(function RowInput({ controller, focusNode, hint, label, keyboardType, maxLength, minLines, maxLines, enabled, fitRow }: RowInputProps) {
  return (
    <OrbInput
      className="item-cell__input"
      value={controller?.text}
      onChanged={controller?.setText}
      inputRef={focusNode?.attach}
      keyboardType={keyboardType ?? null}
      maxLength={maxLength ?? null}
      minLines={minLines ?? null}
      maxLines={maxLines}
      enabled={enabled}
      hintText={hint ?? null}
      hintStyle={{ color: 'var(--tk-sec-text-color)', fontSize: sp(14) }}
      style={{ color: 'var(--tk-main-text-color)', fontSize: sp(14), ...(fitRow ? { maxHeight: h(ITEM_CELL_HEIGHT - 8) } : {}) }}
      aria-label={label}
    />
  );
});
