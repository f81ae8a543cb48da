/*
 * Checks that a failed fetch of the built-in chunk leaves readers with empty answers, logs a
 * warning and does not block a later attempt.
 */
import { describe, expect, it, vi } from 'vitest';
import { CityPickerUtil } from './region_picker';

// the built-in region data's chunk cannot be fetched (offline)
vi.mock('china-area-data/data.json', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('the built-in region data, offline', () => {
  it('a reader gets no names and the failed fetch is reported, not left unhandled', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const regions = CityPickerUtil.builtIn();
    expect(regions.resolve('320500')).toEqual([]);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('地区数据加载失败', expect.any(Error)));
    // the next reader asks again
    expect(regions.getProvinceName('320500')).toBeUndefined();
    // A second warning proves a second attempt: the failure cleared both the stored promise and
    // the flag that holds back repeated requests.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
  });
});
