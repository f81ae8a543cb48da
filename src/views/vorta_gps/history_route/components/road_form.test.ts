/*
 * Checks the track query form from its defaults to the request it sends, first on a bare form,
 * then through the logic of the history page and of the monitor. Toasts, navigation and the API
 * calls are replaced by spies, so a case reads what would be shown, opened or sent without any
 * screen. The date is frozen before each case, and the clock and the spied methods are put back
 * after it, so no case leans on another. Logic objects made inside a case are closed at its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseModel } from '@/config/apis/base_model';
import { GpsApis } from '@/config/apis/gps/gps_apis';
import { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import { CarGpsHistoryResponse } from '@/config/apis/gps/model/carGpsHistoryResponse';
import { CarItemModel } from '@/config/apis/gps/model/carItemModel';
import { Nav } from '@/framework/navigator';
import { QuicklyTimeEnum } from '../../enum/quickly_time';
import { SearchKey } from '../../components/select_car/search_key';
import { GpsMapLogic } from '../../gps_map/logic';
import { HistoryRouteLogic } from '../index/logic';
import { FilterLabels, RoadForm } from './road_form';

/**
 * Code 200 is what sendRoadQuery takes as success. Without `msg` the field is undefined, which the
 * failure case relies on.
 */
function reply<T>(code: number, data?: T, msg?: string): BaseModel<T> {
  const r = new BaseModel<T>();
  r.code = code;
  r.msg = msg;
  r.data = data;
  return r;
}

/**
 * Months count from 0, so this is 1 March 2026, 10:15:30 local time. On the first of a month, "昨天"
 * has to cross into February.
 */
const NOW = new Date(2026, 2, 1, 10, 15, 30);
let toast: ReturnType<typeof vi.fn<(text?: string | null) => void>>;
let toNamed: ReturnType<typeof vi.fn<(name: string, opts?: { arguments?: unknown }) => Promise<unknown>>>;

beforeEach(() => {
  // Only Date is faked. Real timers and promises keep running, so awaited calls settle without
  // advancing a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  toast = vi.fn<(text?: string | null) => void>();
  vi.spyOn(OrbToast, 'showToast').mockImplementation(toast);
  vi.spyOn(Nav, 'arguments').mockReturnValue(undefined);
  // Opening a page answers undefined at once by default. A case that needs a result from the
  // opened page queues it with mockResolvedValueOnce.
  toNamed = vi.fn<(name: string, opts?: { arguments?: unknown }) => Promise<unknown>>().mockResolvedValue(undefined);
  vi.spyOn(Nav, 'toNamed').mockImplementation(toNamed);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A new form has neither times nor filters until initRoadConfig runs, and that call takes "now"
 * from the frozen clock.
 */
function freshForm(): RoadForm {
  const form = new RoadForm();
  form.initRoadConfig();
  return form;
}

describe('the form', () => {
  it('starts with today from 00:00 to now, 停车 and 无效, no quick time, thresholds 50 and 5', () => {
    const form = freshForm();
    expect(form.startTime).toEqual(new Date(2026, 2, 1));
    expect(form.endTime).toEqual(NOW);
    expect(form.filter).toEqual([FilterLabels.stop, FilterLabels.invalid]);
    // quickTime is undefined only until a chip or a picked time is set; from then on "no chip" is
    // an empty array.
    expect(form.quickTime).toBeUndefined();
    expect([form.speedController.text, form.stopController.text]).toEqual(['50', '5']);
    expect(form.filterOptions.map((o) => o.label)).toEqual(['停车', '无效', '补报']);
    expect(form.quickTimeOptions.map((o) => o.label)).toEqual(QuicklyTimeEnum.values.map((q) => q.label));
  });

  it('defaults again fill only what is unset: chosen times and filters stay, the end does not move on', () => {
    const form = freshForm();
    form.setFilter([FilterLabels.append]);
    // The clock moves from 10:15:30 to 11:00:00. Plain assignment instead of `??=` in the defaults
    // would move the end time along and bring 停车 and 无效 back.
    vi.setSystemTime(new Date(2026, 2, 1, 11, 0, 0));
    form.initRoadConfig();
    expect(form.endTime).toEqual(NOW);
    expect(form.filter).toEqual([FilterLabels.append]);
  });

  it('"昨天" then a picked start: the chip clears, the picked start and yesterday\'s end stay', async () => {
    const form = freshForm();
    form.setQuickTime(['昨天']);
    expect(form.startTime).toEqual(new Date(2026, 1, 28));
    // Yesterday's range ends at the current time of day, not at midnight.
    expect(form.endTime).toEqual(new Date(2026, 1, 28, 10, 15, 30));
    const picked = new Date(2026, 1, 27, 8, 0, 0);
    // The picker itself is replaced, so form.chooseTime runs its own code with a ready answer. The
    // title it passes is checked below.
    vi.spyOn(QuicklyTimeEnum, 'chooseTime').mockResolvedValue(picked);
    await form.chooseTime('start');
    expect(QuicklyTimeEnum.chooseTime).toHaveBeenCalledWith('请选择开始时间');
    expect(form.quickTime).toEqual([]);
    expect(form.startTime).toEqual(picked);
    // Only the picked side moves: the end is still the one the chip had set, although the chip is
    // now cleared.
    expect(form.endTime).toEqual(new Date(2026, 1, 28, 10, 15, 30));
  });

  it('a dismissed picker changes nothing; a second tap on the chip clears it and keeps both times', async () => {
    const form = freshForm();
    form.setQuickTime(['三小时']);
    const [start, end] = [form.startTime, form.endTime];
    vi.spyOn(QuicklyTimeEnum, 'chooseTime').mockResolvedValue(undefined);
    await form.chooseTime('end');
    expect(form.quickTime).toEqual(['三小时']);
    form.setQuickTime([]);
    expect(form.quickTime).toEqual([]);
    // An empty selection makes setQuickTime return before it reaches the times, so both stay as
    // the chip left them.
    expect([form.startTime, form.endTime]).toEqual([start, end]);
  });

  // No chip at all sends null for the three flags, not 'false'. As soon as one is chosen the
  // others become 'false': only 补报 gives FilterAppend 'true' and the other two 'false'.
  it.each([
    ['the defaults', [FilterLabels.stop, FilterLabels.invalid], { Filter0: 'true', FilterAppend: 'false', FilterInvalid: 'true' }],
    ['none', [], { Filter0: null, FilterAppend: null, FilterInvalid: null }],
    ['only 补报', [FilterLabels.append], { Filter0: 'false', FilterAppend: 'true', FilterInvalid: 'false' }],
  ])('filters %s are sent as %j', (_name, filter, sent) => {
    const form = freshForm();
    form.setFilter(filter);
    expect(form.param('鲁A1').toJson()).toMatchObject(sent);
  });

  it('sends the times formatted, the thresholds as typed (an emptied one as ""), alarms asked, no plate colour', () => {
    const form = freshForm();
    form.speedController.setText('');
    // 'abc' goes out unchanged because param copies the controller text without parsing it.
    form.stopController.setText('abc');
    // The whole body is compared, so an extra field with a value fails here too. param sets no
    // PlateColor, and toJson writes it as null.
    expect(form.param('鲁A1').toJson()).toEqual({
      CarPlate: '鲁A1',
      EndTime: '2026-03-01 10:15:30',
      Filter0: 'true',
      FilterAppend: 'false',
      FilterInvalid: 'true',
      MaxSpeed: '',
      PlateColor: null,
      QueryAlarm: 'true',
      StartTime: '2026-03-01 00:00:00',
      StopLong: 'abc',
    });
  });
});

describe('the page "历史轨迹"', () => {
  it('asks for a vehicle first, takes the picked plate, then opens the playback with the answer', async () => {
    const logic = new HistoryRouteLogic();
    logic.onInit();
    const history = vi.spyOn(GpsApis, 'carGpsHistoryByPlate');
    await logic.searchRoad();
    // Without a plate the search must end at the toast, before the API is reached.
    expect(toast).toHaveBeenCalledWith('请选择车辆');
    expect(history).not.toHaveBeenCalled();
    // A result that is not a vehicle must leave the plate unset.
    toNamed.mockResolvedValueOnce('back without a vehicle');
    await logic.chooseCar();
    expect(logic.state.plate).toBeUndefined();
    toNamed.mockResolvedValueOnce(new CarItemModel({ carId: '9', carPlate: '鲁B9' }));
    await logic.chooseCar();
    expect(toNamed).toHaveBeenCalledWith('/carManager', { arguments: { beSelect: true } });
    expect(logic.state.plate).toBe('鲁B9');
    const track = new CarGpsHistoryResponse({});
    history.mockResolvedValue(reply(200, track));
    await logic.searchRoad();
    expect(history.mock.calls[0]?.[0].CarPlate).toBe('鲁B9');
    expect(toNamed).toHaveBeenLastCalledWith('/historyRouteDetail', { arguments: { data: track, title: '鲁B9' } });
    logic.onClose();
  });

  it('shows the message of a failed query, "未知错误" without one, and stays', async () => {
    const logic = new HistoryRouteLogic();
    logic.onInit();
    logic.setPlate('鲁B9');
    vi.spyOn(GpsApis, 'carGpsHistoryByPlate').mockResolvedValueOnce(reply<CarGpsHistoryResponse>(500, undefined, '车辆不存在')).mockResolvedValueOnce(reply<CarGpsHistoryResponse>(500));
    await logic.searchRoad();
    await logic.searchRoad();
    // The query path hands `msg` on as it is, so the second toast receives undefined and the
    // fallback wording is not made here.
    expect(toast.mock.calls).toEqual([['车辆不存在'], [undefined]]);
    expect(toNamed).not.toHaveBeenCalled();
    logic.onClose();
  });
});

describe('the monitor\'s 轨迹 tab', () => {
  it('needs a vehicle, then queries under the plate of the vehicle it follows, also before its position arrives', async () => {
    vi.spyOn(GpsApis, 'getVideoHost').mockResolvedValue(reply(200, ''));
    const logic = new GpsMapLogic();
    logic.onInit();
    logic.handleClickNavButton(1);
    expect(logic.state.road.filter).toEqual([FilterLabels.stop, FilterLabels.invalid]);
    // Success with no data still counts as success: the playback is opened with `data` undefined,
    // as the last check shows.
    const history = vi.spyOn(GpsApis, 'carGpsHistoryByPlate').mockResolvedValue(reply<CarGpsHistoryResponse>(200, undefined));
    await logic.searchRoad();
    expect(toast).toHaveBeenCalledWith('请选择车辆');
    const positions = vi.spyOn(GpsApis, 'allCarGps').mockResolvedValue(reply(200, [new CarGpsByPlateItemMode({ carId: '1', carPlate: '鲁A1', glat: '36', glng: '117' })]));
    await logic.openGps(SearchKey.plate, '1', new CarItemModel({ carId: '1', carPlate: '鲁A1' }));
    // the next vehicle's first position has not arrived yet
    positions.mockReturnValue(new Promise(() => undefined));
    // Not awaited, because its position request never settles and awaiting it would hang the case.
    void logic.openGps(SearchKey.plate, '2', new CarItemModel({ carId: '2', carPlate: '鲁A2' }));
    // currentCar still holds the old vehicle at this moment, so a query that took its plate from
    // there would ask for 鲁A1.
    expect(logic.state.currentCar.carPlate).toBe('鲁A1');
    await logic.searchRoad();
    // The single entry also shows that the earlier search, made without a vehicle, sent nothing.
    expect(history.mock.calls.map((c) => c[0].CarPlate)).toEqual(['鲁A2']);
    expect(toNamed).toHaveBeenLastCalledWith('/historyRouteDetail', { arguments: { data: undefined, title: '鲁A2' } });
    logic.onClose();
  });
});
