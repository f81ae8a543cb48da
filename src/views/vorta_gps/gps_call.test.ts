/*
 * Checks that gpsCall runs its callback under the abort signal current when it was called,
 * although the client module is awaited in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseModel } from '@/config/apis/base_model';
import { GpsApis } from '@/config/apis/gps/gps_apis';
import { currentSignal, withSignal } from '@/framework/signal_scope';
import { gpsCall } from './gps_call';

afterEach(() => vi.restoreAllMocks());

describe('a call of the monitoring client', () => {
  it('is sent in the scope it was started in, though the client arrives later', async () => {
    const seen: (AbortSignal | undefined)[] = [];
    vi.spyOn(GpsApis, 'alarmCount').mockImplementation(() => {
      seen.push(currentSignal());
      return Promise.resolve(new BaseModel());
    });
    const page = new AbortController();
    // The first call starts inside the page's scope and the second outside it, hence the two
    // expected signals.
    await withSignal(page.signal, () => gpsCall((a) => a.alarmCount()));
    await gpsCall((a) => a.alarmCount());
    expect(seen).toEqual([page.signal, undefined]);
  });
});
