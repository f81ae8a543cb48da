/*
 * Checks which rows are drawn again and which DOM nodes survive when the items change, and how
 * rows are divided into blocks and groups with estimated heights. The row callback counts draws
 * per id; clearing the counts after the first render leaves just what a rerender cost. Cases about
 * blocks and groups build their lists from BLOCK_ROWS and GROUP_BLOCKS, so they reach the edges of
 * a block or group whatever its size.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BLOCK_ROWS, GROUP_BLOCKS, OrbListRows, sameValues } from './orb_list_rows';

interface Item {
  id: string;
}

/**
 * Each call makes new objects, even for ids used before; a test that needs unchanged items must
 * pass on the same ones.
 */
const items = (from: number, n: number): Item[] => Array.from({ length: n }, (_, i) => ({ id: `r${from + i}` }));

/** Renders the rows and counts, per item id, how often its row was drawn. */
function setup(first: Item[], deps?: unknown[]) {
  const drawn = new Map<string, number>();
  // The row function is a new one at every rerender, so a row can be skipped only if that change
  // is ignored. What a row depends on beyond its item and place has to go through deps.
  const rows = (list: Item[], d?: unknown[]) => (
    <OrbListRows
      items={list}
      rowKey={(it) => it.id}
      estimate="100px"
      deps={d}
      row={(it, i) => {
        drawn.set(it.id, (drawn.get(it.id) ?? 0) + 1);
        return (
          <div data-id={it.id} data-index={i}>
            {it.id}
          </div>
        );
      }}
    />
  );
  const view = render(rows(first, deps));
  return { drawn, view, rerender: (list: Item[], d?: unknown[]) => view.rerender(rows(list, d)) };
}

describe('OrbListRows', () => {
  it('appending a page draws only that page’s rows and keeps the DOM of the rows before it', () => {
    const first = items(0, 23);
    const { drawn, view, rerender } = setup(first);
    const before = view.container.querySelector('[data-id="r5"]');
    drawn.clear();
    // The spread keeps the first 23 objects, so only r23 to r32 are new. The map keeps insertion
    // order, so the check covers the order of drawing too.
    rerender([...first, ...items(23, 10)]);
    expect([...drawn.keys()]).toEqual(items(23, 10).map((i) => i.id));
    expect(view.container.querySelector('[data-id="r5"]')).toBe(before);
    expect(view.container.querySelectorAll('[data-id]')).toHaveLength(33);
  });

  it('the rows stand in blocks, in order, each with its estimated height', () => {
    const { view } = setup(items(0, BLOCK_ROWS * 2 + 1));
    const blocks = [...view.container.querySelectorAll<HTMLElement>('.orb-list-block')];
    expect(blocks.map((b) => b.children.length)).toEqual([BLOCK_ROWS, BLOCK_ROWS, 1]);
    // The auto keyword lets the browser prefer a size it remembers from an earlier layout; the
    // calc serves until there is one.
    expect(blocks[0]!.style.containIntrinsicHeight).toBe(`auto calc(100px * ${BLOCK_ROWS})`);
    expect([...view.container.querySelectorAll('[data-id]')].map((e) => e.getAttribute('data-index'))).toEqual(items(0, BLOCK_ROWS * 2 + 1).map((_, i) => String(i)));
  });

  it('the blocks stand in groups, each group estimated at the lines of its blocks; a page appended to a full group starts the next', () => {
    const groupRows = BLOCK_ROWS * GROUP_BLOCKS;
    // One full group, then a full block and a single row, which makes two blocks in the second
    // group.
    const { view, rerender } = setup(items(0, groupRows + BLOCK_ROWS + 1));
    const groups = () => [...view.container.querySelectorAll<HTMLElement>('.orb-list-group')];
    expect(groups().map((g) => g.querySelectorAll('.orb-list-block').length)).toEqual([GROUP_BLOCKS, 2]);
    expect(groups().map((g) => g.style.containIntrinsicHeight)).toEqual([`auto calc(100px * ${groupRows})`, `auto calc(100px * ${BLOCK_ROWS + 1})`]);
    const first = groups()[0];
    // Every item object is new here, yet the first group must keep its DOM node. The second group
    // fills up and the three rows left over open a third.
    rerender(items(0, groupRows * 2 + 3));
    expect(groups()[0]).toBe(first);
    expect(groups().map((g) => g.querySelectorAll('[data-id]').length)).toEqual([groupRows, groupRows, 3]);
  });

  it('a grid’s groups span the grid, their blocks one above the other', () => {
    const view = render(<OrbListRows items={items(0, BLOCK_ROWS * GROUP_BLOCKS + 2)} rowKey={(it) => it.id} estimate="200px" columns={2} row={(it) => <div>{it.id}</div>} />);
    const groups = [...view.container.querySelectorAll<HTMLElement>('.orb-list-group--grid')];
    // Heights count lines, not items: a full group has half as many lines as items, and the two
    // left over share one line.
    expect(groups.map((g) => g.style.containIntrinsicHeight)).toEqual([`auto calc(200px * ${(BLOCK_ROWS * GROUP_BLOCKS) / 2})`, 'auto calc(200px * 1)']);
  });

  it('a grid’s blocks each lay out its columns; a block of a short last line estimates that line', () => {
    const view = render(<OrbListRows items={items(0, BLOCK_ROWS + 1)} rowKey={(it) => it.id} estimate="200px" columns={2} row={(it) => <div>{it.id}</div>} />);
    const blocks = [...view.container.querySelectorAll<HTMLElement>('.orb-list-block--grid')];
    expect(blocks.map((b) => b.style.gridTemplateColumns)).toEqual(['repeat(2, minmax(0, 1fr))', 'repeat(2, minmax(0, 1fr))']);
    // One item left over in two columns still takes a whole line, so the estimate rounds up from a
    // half to 1.
    expect(blocks.map((b) => b.style.containIntrinsicHeight)).toEqual([`auto calc(200px * ${BLOCK_ROWS / 2})`, 'auto calc(200px * 1)']);
  });

  it('a row draws again when its item or place changes, or one of the values it was given', () => {
    const list = items(0, 3);
    const { drawn, view, rerender } = setup(list, ['a']);
    drawn.clear();
    // New arrays with the same item objects and equal deps: comparing the arrays themselves would
    // redraw all three rows.
    rerender([...list], ['a']);
    expect(drawn.size).toBe(0);
    const changed = { id: 'r1' };
    // Same id, different object: the item's identity decides on the redraw, not its key.
    rerender([list[0]!, changed, list[2]!], ['a']);
    expect([...drawn.keys()]).toEqual(['r1']);
    drawn.clear();
    rerender([list[0]!, changed, list[2]!], ['b']);
    expect(drawn.size).toBe(3);
    drawn.clear();
    // one put first: every row moves a place and is drawn again there
    rerender([{ id: 'new' }, list[0]!, changed, list[2]!], ['b']);
    expect(drawn.size).toBe(4);
    expect(view.container.querySelector('[data-id="r2"]')?.getAttribute('data-index')).toBe('3');
  });

  it.each<[unknown[] | undefined, unknown[] | undefined, boolean]>([
    [undefined, undefined, true],
    [[1, 'a'], [1, 'a'], true],
    [[1], [1, 2], false],
    [[NaN], [NaN], true],
    [[{}], [{}], false],
    [undefined, [], false],
  ])('sameValues(%j, %j) is %s', (a, b, same) => {
    // The cases cover length, NaN counted as equal to itself, objects compared by identity, and an
    // absent list told apart from an empty one.
    expect(sameValues(a, b)).toBe(same);
  });
});
