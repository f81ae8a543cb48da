import { memo, type CSSProperties, type ReactNode } from 'react';

/**
 * Rows in one block: a multiple of every grid's columns. Besides its rows, a block coming into view
 * costs the browser a part that does not shrink with it (the page's layers are worked out again), so
 * a block of eight drops about as many frames in a scroll as two of four, in half as many hitches.
 */
export const BLOCK_ROWS = 8;

/**
 * Blocks in one group. A group out of view is skipped as a whole, and the browser then has no
 * visibility of its blocks to work out at every frame of a scroll: that work grows with the number
 * of skipped boxes it watches, and with a box for every few rows it came to a third of a frame.
 */
export const GROUP_BLOCKS = 4;

export interface OrbListRowsProps<T> {
  items: readonly T[];
  /** the row's key; an item keeps its row (and its DOM) while it stays in its block */
  rowKey: (item: T, index: number) => string;
  /** one row (a grid: one cell) of the list */
  row: (item: T, index: number) => ReactNode;
  /**
   * A row's height (a CSS length, in design units) until its block has been drawn once; afterwards
   * the browser keeps the height the block had. Near the real one keeps the scroll bar steady.
   */
  estimate: string;
  /** a grid: its number of columns (the container is the grid; its gaps hold between the blocks too) */
  columns?: number;
  /**
   * Values outside the items that the rows show (a mode, a selection). A row draws again when its
   * item, its place or one of these changes, not on every render of the page; what a row reads
   * from observable state it follows by itself.
   */
  deps?: readonly unknown[];
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * The rows of a long list, in blocks of `BLOCK_ROWS` and groups of `GROUP_BLOCKS` blocks. A group
 * or a block out of view is skipped by style, layout and paint (its height meanwhile the one it
 * last had, or the estimate), so scrolling costs the blocks near the view whatever the list's
 * length; a group's first block is drawn with its group. A render draws only the rows whose item or
 * place changed: appending a page draws that page's rows and nothing else.
 */
export function OrbListRows<T>({ items, rowKey, row, estimate, columns = 1, deps, className, style, testId }: OrbListRowsProps<T>) {
  const groups: ReactNode[] = [];
  const draw = row as (item: unknown, index: number) => ReactNode;
  const key = rowKey as (item: unknown, index: number) => string;
  const groupRows = BLOCK_ROWS * GROUP_BLOCKS;
  for (let from = 0; from < items.length; from += groupRows) {
    const blocks: ReactNode[] = [];
    let groupLines = 0;
    for (let start = from; start < Math.min(items.length, from + groupRows); start += BLOCK_ROWS) {
      const part = items.slice(start, start + BLOCK_ROWS);
      const lines = Math.ceil(part.length / columns);
      groupLines += lines;
      blocks.push(
        <Block key={start / BLOCK_ROWS} items={part} start={start} columns={columns} height={`auto calc(${estimate} * ${lines})`} row={draw} rowKey={key} deps={deps} />,
      );
    }
    groups.push(
      <div key={from / groupRows} className={columns > 1 ? 'orb-list-group orb-list-group--grid' : 'orb-list-group'} style={{ containIntrinsicHeight: `auto calc(${estimate} * ${groupLines})` }}>
        {blocks}
      </div>,
    );
  }
  return (
    <div className={className} style={style} data-testid={testId}>
      {groups}
    </div>
  );
}

interface BlockProps {
  items: readonly unknown[];
  start: number;
  columns: number;
  height: string;
  row: (item: unknown, index: number) => ReactNode;
  rowKey: (item: unknown, index: number) => string;
  deps: readonly unknown[] | undefined;
}

// the page's `row` and `rowKey` are new functions on each of its renders: what they draw is told by the rest
const Block = memo(
  function Block({ items, start, columns, height, row, rowKey, deps }: BlockProps) {
    const grid = columns > 1;
    const style: CSSProperties = grid ? { containIntrinsicHeight: height, gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` } : { containIntrinsicHeight: height };
    return (
      <div className={grid ? 'orb-list-block orb-list-block--grid' : 'orb-list-block'} style={style}>
        {items.map((item, i) => (
          <Row key={rowKey(item, start + i)} item={item} index={start + i} row={row} deps={deps} />
        ))}
      </div>
    );
  },
  (a, b) => a.start === b.start && a.columns === b.columns && a.height === b.height && sameValues(a.items, b.items) && sameValues(a.deps, b.deps),
);

interface RowProps {
  item: unknown;
  index: number;
  row: (item: unknown, index: number) => ReactNode;
  deps: readonly unknown[] | undefined;
}

const Row = memo(
  function Row({ item, index, row }: RowProps) {
    return row(item, index);
  },
  (a, b) => a.item === b.item && a.index === b.index && sameValues(a.deps, b.deps),
);

/** Shallow equality of two lists of values (none and none are equal). */
export function sameValues(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((v, i) => Object.is(v, b[i]));
}
