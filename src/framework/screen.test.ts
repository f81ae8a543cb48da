/*
 * Checks the scale factors and the column width computed from a window size.
 */
import { describe, expect, it } from 'vitest';
import { columnSize, screenFactors } from './screen';

describe('screen adaptation', () => {
  // In the 360×600 row the height counts as 700, so 700 / 791 ≈ 0.885 is also the smaller factor.
  it.each([
    [360, 791, 1, 1, 1],
    [720, 1582, 2, 2, 2],
    [360, 600, 1, 700 / 791, 700 / 791],
    [414, 896, 414 / 360, 896 / 791, 896 / 791],
  ])('%i×%i scales widths %f, heights %f, radii by the smaller %f', (width, height, wf, hf, rf) => {
    const f = screenFactors(width, height);
    expect(f.w).toBeCloseTo(wf);
    expect(f.h).toBeCloseTo(hf);
    expect(f.sp).toBeCloseTo(hf);
    expect(f.r).toBeCloseTo(Math.min(rf, wf));
  });

  it('a desktop window gets a centred phone column', () => {
    // 1440 is over the 540 limit, so the width becomes 390.
    expect(columnSize(1440, 900)).toEqual({ width: 390, height: 900 });
    expect(columnSize(360, 791)).toEqual({ width: 360, height: 791 });
  });
});
