/*
 * Checks the shared media list through its return values, its remaining items and the number of
 * notifications a listener hears. Most cases start from a prefilled controller and a spy, then
 * make a single change and compare all three. Together they pin that a call which removes nothing
 * stays silent and that a batch removal notifies once.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrbMediaController, OrbMediaItem, OrbMediaType } from './orb_media_controller';

const item = (url: string) => new OrbMediaItem({ url, type: OrbMediaType.image, uploaded: true });

/**
 * The spy is attached after the filling, so its count starts at zero whatever `n` is.
 */
function filled(n: number) {
  const c = new OrbMediaController();
  const items = Array.from({ length: n }, (_, i) => item(`https://img.example/${i}.jpg`));
  for (const i of items) c.add(i);
  const heard = vi.fn();
  c.addListener(heard);
  return { c, items, heard };
}

describe('OrbMediaController', () => {
  it('add appends, notifies and answers a copy of the list', () => {
    const { c, heard } = filled(0);
    const a = item('a');
    const copy = c.add(a);
    expect(copy).toEqual([a]);
    copy.pop();
    expect(c.items).toEqual([a]);
    expect(c.length).toBe(1);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // 1.5 lies within the bounds of three items, so the integer check is what refuses it; `splice`
  // would truncate it to 1 and remove an item.
  it.each([-1, 3, 1.5])('removeAt(%s) out of range changes nothing and does not notify', (index) => {
    const { c, items, heard } = filled(3);
    expect(c.removeAt(index)).toBeNull();
    expect(c.items).toEqual(items);
    expect(heard).not.toHaveBeenCalled();
  });

  it('removeAll [0, 2, 7] on three items removes items 2 and 0, answers [null, item 2, item 0] and notifies once', () => {
    const { c, items, heard } = filled(3);
    const indexes = [0, 2, 7];
    expect(c.removeAll(indexes)).toEqual([null, items[2], items[0]]);
    expect(indexes).toEqual([7, 2, 0]);
    expect(c.items).toEqual([items[1]]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // Sorted to 4, 3, 1, the removals run from the back, so taking item 4 does not shift 3 or 1.
  it('removing several items at once keeps the others in their order', () => {
    const { c, items, heard } = filled(6);
    expect(c.removeAll([1, 4, 3])).toEqual([items[4], items[3], items[1]]);
    expect(c.items).toEqual([items[0], items[2], items[5]]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([[[]], [[5, 9]]])('removeAll(%j) that removes nothing does not notify', (indexes) => {
    const { c, heard } = filled(3);
    c.removeAll(indexes);
    expect(c.length).toBe(3);
    expect(heard).not.toHaveBeenCalled();
  });

  it('a listener stops hearing after its undo and after dispose', () => {
    const { c, heard } = filled(2);
    const other = vi.fn();
    const undo = c.addListener(other);
    undo();
    c.removeAt(0);
    expect(other).not.toHaveBeenCalled();
    expect(heard).toHaveBeenCalledTimes(1);
    c.dispose();
    c.removeAt(0);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
