/*
 * Checks which page indexes livePages keeps at rest, in a swipe and during a tap.
 */
import { describe, expect, it } from 'vitest';
import { livePages } from './tab_pages';

describe('the pages a tab view holds', () => {
  it.each([
    ['at rest', { index: 2, previousIndex: 0, indexIsChanging: false, animation: { value: 2 } }, [2]],
    ['swiped part way', { index: 2, previousIndex: 0, indexIsChanging: false, animation: { value: 2.4 } }, [2, 3]],
    ['a tap from the first to the last tab', { index: 4, previousIndex: 0, indexIsChanging: true, animation: { value: 1.5 } }, [0, 4]],
  ])('%s: %j', (_name, c, live) => {
    // In the tap case the animation value 1.5 is ignored, so pages 1 and 2 stay out.
    expect(livePages(c)).toEqual(live);
  });
});
