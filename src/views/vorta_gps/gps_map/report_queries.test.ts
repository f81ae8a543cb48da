/*
 * Checks ReportQueries together with dayRangeOf: how a choice in the report selector becomes a day
 * range, how that range is written into each request, and what a reply may change in GpsMapState.
 * Every test builds its own state and query object through `setup`, with GpsApis stubbed. The
 * later tests concern order: replies that arrive after a newer query or a vehicle change must not
 * reach the tables, and the alarm filter has to outlive the query that set it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseModel } from '@/config/apis/base_model';
import { GpsApis } from '@/config/apis/gps/gps_apis';
import { CarPhotoHistoryItemModel } from '@/config/apis/gps/model/carPhotoHistoryItemModel';
import { GetAlarmHPfmDetailItemModel } from '@/config/apis/gps/model/getAlarmHPfmDetailItemModel';
import { GpsMileDayResponse, ListData } from '@/config/apis/gps/model/gpsMileDayResponse';
import { Controller } from '@/framework/controller';
import { ReportQueries } from './report_queries';
import { GpsMapState } from './state';
import { dayRangeOf } from './views/time_select_widget';
import { reply } from '@/test/replies';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Uses the local getters, because the ranges are local midnights and a UTC format could show
 * another day. Nothing is padded, so midnight reads '0:0', and the month is raised by one from its
 * zero base.
 */
const fmt = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function setup(carId = 'car1') {
  const state = new GpsMapState();
  // ReportQueries gets a getter rather than a value, so `setCar` changes the vehicle for later
  // queries on the same object.
  let id: string | undefined = carId;
  // A bare Controller subclass stands in for the page, so the queries run without a GpsMapLogic.
  const q = new ReportQueries(state, () => id, new (class Page extends Controller {})());
  return { state, q, setCar: (c: string) => (id = c) };
}

describe('the day ranges of the report selector', () => {
  // Seen from 26 December, choice 1 is the day before, 2 the day itself, 3 the three days and 4
  // the seven days ending with it. Both ends are midnights, so the end names the last day
  // included, not the moment the range stops.
  it.each([
    [1, '2026-12-25 0:0', '2026-12-25 0:0'],
    [2, '2026-12-26 0:0', '2026-12-26 0:0'],
    [3, '2026-12-24 0:0', '2026-12-26 0:0'],
    [4, '2026-12-20 0:0', '2026-12-26 0:0'],
  ])('choice %i runs from %s to %s (local midnights)', (choice, start, end) => {
    // Month 11 is December. The afternoon time shows that hours, minutes and seconds are cut off.
    const [a, b] = dayRangeOf(choice, new Date(2026, 11, 26, 15, 42, 7));
    expect([fmt(a), fmt(b)]).toEqual([start, end]);
  });

  it('sends mileage as whole days and alarms and photos up to the midnight after the end day', async () => {
    const { q } = setup();
    const mile = vi.spyOn(GpsApis, 'getGpsMileDay').mockResolvedValue(reply(200, new GpsMileDayResponse({})));
    const alarm = vi.spyOn(GpsApis, 'getAlarmHPfmDetail').mockResolvedValue(reply(200, []));
    const photo = vi.spyOn(GpsApis, 'carPhotoHistory').mockResolvedValue(reply(200, []));
    const week = dayRangeOf(4, new Date(2026, 11, 26, 9));
    await q.mileage(week, 4);
    await q.alarm(week, 4);
    await q.photo(dayRangeOf(1, new Date(2026, 11, 26, 9)), 1);
    // Mileage takes the last day itself, 20261226, whereas alarms below turn the same range end
    // into 2026-12-27 00:00:00 so that the 26th is covered in full.
    expect(mile.mock.calls[0]?.[0].toJson()).toEqual({ CarId: 'car1', StartDate: '20261220', EndDate: '20261226' });
    expect(alarm.mock.calls[0]?.[0].toJson()).toMatchObject({ CarId: 'car1', StartTime: '2026-12-20 00:00:00', EndTime: '2026-12-27 00:00:00', Speed: '0', Duration: '0', TypeIds: '' });
    // Choice 1 starts and ends on the 25th, so without the added day the photo request would span
    // no time at all.
    expect(photo.mock.calls[0]?.[0].toJson()).toMatchObject({ CarId: 'car1', StartTime: '2026-12-25 00:00:00', EndTime: '2026-12-26 00:00:00' });
  });
});

describe('report queries', () => {
  it('a success sets rows and choice; a failure toasts and keeps both', async () => {
    const { state, q } = setup();
    const toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => undefined);
    vi.spyOn(GpsApis, 'getGpsMileDay')
      .mockResolvedValueOnce(reply(200, new GpsMileDayResponse({ list: [new ListData({ name: '20261226', mile: '12.5' })] })))
      .mockResolvedValueOnce(reply<GpsMileDayResponse>(500, undefined, '服务器开小差了'));
    await q.mileage(dayRangeOf(3), 3);
    await q.mileage(dayRangeOf(2), 2);
    // The failed second query asked with choice 2, yet the index stays at 3: a choice is stored
    // only along with its rows.
    expect(state.mileageTimeIndex).toBe(3);
    expect(state.mileageList.map((d) => d.mile)).toEqual(['12.5']);
    expect(toast).toHaveBeenCalledWith('服务器开小差了');
  });

  it('only the newest query of a kind sets its rows and stored choice', async () => {
    const { state, q } = setup();
    const slow = deferred<BaseModel<CarPhotoHistoryItemModel[]>>();
    vi.spyOn(GpsApis, 'carPhotoHistory')
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(reply(200, [new CarPhotoHistoryItemModel({ time: 'new' })]));
    // Left pending, so the second query starts and finishes while this one still waits.
    const first = q.photo(dayRangeOf(4), 4);
    await q.photo(dayRangeOf(2), 2);
    slow.resolve(reply(200, [new CarPhotoHistoryItemModel({ time: 'old' }), new CarPhotoHistoryItemModel({ time: 'old' })]));
    // Waits until the outdated reply has been handled; checking earlier would pass even if it
    // overwrote the rows. Two 'old' rows against one 'new' make such an overwrite plain.
    await first;
    expect(state.photoTimeIndex).toBe(2);
    expect(state.photoList.map((p) => p.time)).toEqual(['new']);
  });

  it('a vehicle change empties the tables, drops answers under way and asks for the new vehicle', async () => {
    const { state, q, setCar } = setup('car1');
    const slow = deferred<BaseModel<GetAlarmHPfmDetailItemModel[]>>();
    const alarm = vi.spyOn(GpsApis, 'getAlarmHPfmDetail').mockReturnValueOnce(slow.promise).mockResolvedValueOnce(reply(200, []));
    // Put in directly, to show that the change also empties a table that has no query under way.
    state.mileageList = [new ListData({ name: 'x' })];
    const under = q.alarm(dayRangeOf(1), 1);
    setCar('car2');
    q.vehicleChanged();
    expect([state.mileageList.length, state.reportVehicle]).toEqual([0, 1]);
    // This reply belongs to car1. It arrives after vehicleChanged, so its row must not appear
    // under car2.
    slow.resolve(reply(200, [new GetAlarmHPfmDetailItemModel({ name: '超速报警', total: 3 })]));
    await under;
    expect(state.alarmList).toEqual([]);
    await q.alarm(dayRangeOf(1), 1);
    expect(alarm.mock.calls[1]?.[0].toJson()).toMatchObject({ CarId: 'car2' });
  });

  it('"确认查询" keeps speed, duration and types for the next queries over the last range', async () => {
    const { state, q } = setup();
    const alarm = vi.spyOn(GpsApis, 'getAlarmHPfmDetail').mockResolvedValue(reply(200, []));
    await q.alarm(dayRangeOf(2), 2);
    // `search` is given no range, so it repeats the last alarm query's range with the new filter;
    // the equal StartTime below proves it.
    await q.search('60', '10', 'a1,a2,a3');
    await q.alarm(dayRangeOf(1), 1);
    const sent = alarm.mock.calls.map((c) => c[0].toJson());
    expect(sent[1]).toMatchObject({ Speed: '60', Duration: '10', TypeIds: 'a1,a2,a3', StartTime: sent[0]?.StartTime });
    // A plain alarm query passes no filter, so these values can only come from what `search`
    // stored.
    expect(sent[2]).toMatchObject({ Speed: '60', Duration: '10', TypeIds: 'a1,a2,a3' });
    expect(state.alarmTimeIndex).toBe(1);
  });
});
