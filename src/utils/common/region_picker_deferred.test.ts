/*
 * Checks that reading the built-in regions does not fetch their chunk until the drawn frame is
 * painted. Frame callbacks are collected and fired by hand, so the test decides when a frame
 * passes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CityPickerUtil } from './region_picker';

/**
 * Hoisted because vi.mock moves above the imports, and its factory needs this spy.
 */
const asked = vi.hoisted(() => vi.fn());
vi.mock('china-area-data/data.json', () => {
  asked();
  return { default: { '86': { '320000': '江苏省' }, '320000': { '320500': '苏州市' } } };
});

describe('the built-in region names, read while a frame is drawn', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('are asked for once that frame has been painted, once for all its readers, and then read', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
    const regions = CityPickerUtil.builtIn();
    expect(regions.resolve('320500')).toEqual([]);
    expect(regions.getProvinceName('320500')).toBeUndefined();
    await new Promise((r) => setTimeout(r, 20));
    expect(asked).not.toHaveBeenCalled();
    // the frame that read them is painted, then the next one begins
    frames.splice(0).forEach((f) => f(0));
    // The first callback was taken out before it ran, so the one left is a second request made by
    // it.
    expect(frames).toHaveLength(1);
    frames.splice(0).forEach((f) => f(16));
    await vi.waitFor(() => expect(regions.loaded).toBe(true));
    // Two reads came before the load, but they share one request.
    expect(asked).toHaveBeenCalledTimes(1);
    expect(regions.resolve('320500').map((r) => r.name)).toEqual(['江苏省', '苏州市']);
  });
});
