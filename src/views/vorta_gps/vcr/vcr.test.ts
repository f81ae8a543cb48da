/*
 * Tests the recordings flow at logic level, with no page drawn: the query page, the quick times,
 * the monitor's tab, and the list page down to the push of the player. Toasts, navigation and the
 * two video calls of GpsApis are replaced before each test, so a test sets `videoReply`, runs a
 * logic method and then looks at `asked`, `toast`, `toNamed` or `push`. The clock stands at NOW,
 * since the default range and the quick times depend on the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrbToast } from '@/components/orb/orb_toast';
import { GpsApis } from '@/config/apis/gps/gps_apis';
import { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import { CarItemModel } from '@/config/apis/gps/model/carItemModel';
import { Nav } from '@/framework/navigator';
import { SearchKey } from '../components/select_car/search_key';
import { GpsMapLogic } from '../gps_map/logic';
import { HistoryVideoItemModel } from '../model/historyVideoItemModel';
import { VcrLogic } from './index/logic';
import { VcrListLogic } from './vcr_list/logic';
import { parseTime, recordingRows } from './vcr_query';
import { reply } from '@/test/replies';

const HOST = '127.0.0.1:4490';
/**
 * Months count from 0 in this constructor, so this is 1 March 2025, 10:15:30 local time.
 */
const NOW = new Date(2025, 2, 1, 10, 15, 30);

/**
 * A recording as the server sends it, with times as twelve digits; `m` is spread last, so a test
 * can override single fields, even with null.
 */
const recording = (m: Record<string, unknown> = {}) =>
  HistoryVideoItemModel.fromJson({ storeType: 1, avType: 0, streamType: 1, channel: 1, fileSize: 10 * 1024 * 1024, startTime: '250301083000', endTime: '250301090530', ...m });

let toast: ReturnType<typeof vi.fn<(text?: string | null) => void>>;
let toNamed: ReturnType<typeof vi.fn<(name: string, opts?: { arguments?: unknown }) => Promise<unknown>>>;
let push: ReturnType<typeof vi.fn<(page: unknown, opts?: unknown) => Promise<unknown>>>;
/**
 * Read by the mock at the moment of the call, so a test may set it at any point before it sends a
 * request.
 */
let videoReply: string | { code: number; data: null; msg: string };
/**
 * The addresses requested, in order; an empty array proves that nothing was sent.
 */
let asked: string[];

beforeEach(() => {
  // Only `Date` is replaced; real timers still run, so asynchronous steps can finish without being
  // advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  toast = vi.fn<(text?: string | null) => void>();
  vi.spyOn(OrbToast, 'showToast').mockImplementation(toast);
  // Both list logic and its defaults depend on this: undefined stands for a page opened without
  // arguments, and tests that need some override it.
  vi.spyOn(Nav, 'arguments').mockReturnValue(undefined);
  toNamed = vi.fn<(name: string, opts?: { arguments?: unknown }) => Promise<unknown>>().mockResolvedValue(undefined);
  vi.spyOn(Nav, 'toNamed').mockImplementation(toNamed);
  push = vi.fn<(page: unknown, opts?: unknown) => Promise<unknown>>().mockResolvedValue(undefined);
  vi.spyOn(Nav, 'push').mockImplementation(push as unknown as typeof Nav.push);
  vi.spyOn(GpsApis, 'getVideoHost').mockResolvedValue(reply(200, HOST));
  asked = [];
  // The default is a successful answer with no recordings: the code 0, an underscore, then the
  // JSON.
  videoReply = '0_{"result":[]}';
  vi.spyOn(GpsApis, 'getVideoUrl').mockImplementation(async (url) => {
    asked.push(url);
    return videoReply;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A query page ready to send: the host has arrived and a vehicle is set. Without the wait,
 * `submit` could run while `videoHost` is still undefined, as `onInit` does not wait for it.
 */
async function pageWithCar(): Promise<VcrLogic> {
  const logic = new VcrLogic();
  logic.onInit();
  await vi.waitFor(() => expect(logic.videoHost).toBe(HOST));
  // waiting moved the faked clock on
  vi.setSystemTime(NOW);
  logic.setCar(new CarItemModel({ carId: '123', carPlate: '鲁A12345' }));
  return logic;
}

describe('the query page', () => {
  it('starts with today from 00:00:00 to now and no vehicle; without one it sends nothing', async () => {
    const logic = new VcrLogic();
    logic.onInit();
    expect(logic.state.form.startTime).toEqual(new Date(2025, 2, 1));
    expect(logic.state.form.endTime).toEqual(NOW);
    expect(logic.state.carPlate).toBeUndefined();
    // The missing vehicle id ends the query before the host is used, so this test need not wait
    // for the host.
    await logic.submit();
    expect(toast).toHaveBeenCalledWith('请选择车辆');
    expect(asked).toEqual([]);
  });

  it('takes a vehicle from the picker and nothing else', async () => {
    const logic = new VcrLogic();
    // `chooseCar` checks with `instanceof`, so a string is dropped and the state stays as it was.
    toNamed.mockResolvedValueOnce('not a vehicle');
    await logic.chooseCar();
    expect(logic.state.car).toBeUndefined();
    toNamed.mockResolvedValueOnce(new CarItemModel({ carId: '9', carPlate: '鲁A9' }));
    await logic.chooseCar();
    expect(toNamed).toHaveBeenCalledWith('/carManager', { arguments: { beSelect: true } });
    expect([logic.state.carPlate, logic.state.car?.carId]).toEqual(['鲁A9', '9']);
  });

  it('sends the chosen range as two-digit-year times, every part zero-padded', async () => {
    const logic = await pageWithCar();
    logic.state.form.setTime('start', new Date(2025, 2, 1, 0, 0, 0));
    logic.state.form.setTime('end', new Date(2025, 2, 1, 8, 30, 5));
    await logic.submit();
    // The end, 2025-03-01 08:30:05, becomes 250301083005: the century is dropped and 3, 1, 8 and 5
    // each get a leading zero.
    expect(asked).toEqual([`http://${HOST}/phone.hquery.123.0.250301000000.250301083005.3.0.0`]);
  });

  // Each row holds a name, the raw answer and the expected toast; undefined means that no toast
  // may appear. An empty reply and a transport failure stay silent here, while an answer that can
  // be read but brings no recordings is reported.
  it.each<[string, string | { code: number; data: null; msg: string }, string | undefined]>([
    ['"-1"', '-1', '设备离线'],
    ['"-3"', '-3', '车辆不存在'],
    ['"99"', '99', '未知错误'],
    ['an empty reply', '', undefined],
    ['a transport failure', { code: 0, data: null, msg: '网络开小差了…' }, undefined],
    ['an empty list', '0_{"result":[]}', '没有数据'],
    ['no "result"', '0_{}', '没有数据'],
    ['a payload that is no JSON', '0_result', '获取数据失败'],
  ])('answered %s shows %s and opens no list', async (_name, answer, message) => {
    const logic = await pageWithCar();
    videoReply = answer;
    await logic.submit();
    if (message === undefined) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(message);
    // The car is set directly and not through the picker, so a call of `toNamed` could come only
    // from opening the list.
    expect(toNamed).not.toHaveBeenCalledWith('/vcrList', expect.anything());
  });

  it('opens the list with the recordings, the plate and the vehicle id', async () => {
    const logic = await pageWithCar();
    // The recording goes through JSON and back, so the test covers the parsing of the answer as
    // well as the navigation.
    videoReply = `0_${JSON.stringify({ result: [recording().toJson()] })}`;
    await logic.submit();
    const call = toNamed.mock.calls.find((c) => c[0] === '/vcrList');
    const args = call?.[1]?.arguments as { list: HistoryVideoItemModel[]; title: string; carId: string };
    // The instance check matters because VcrListLogic filters its list with `instanceof`; plain
    // objects would be dropped and the page would be empty.
    expect([args.list.length, args.list[0] instanceof HistoryVideoItemModel, args.title, args.carId]).toEqual([1, true, '鲁A12345', '123']);
  });
});

describe('the quick times', () => {
  it('a chip tapped twice clears itself and keeps the times; a start picked by hand clears the chip', async () => {
    const { form } = (await pageWithCar()).state;
    form.setQuickTime(['昨天']);
    // With the clock at 1 March 10:15:30, yesterday runs from 28 February 00:00:00 to 28 February
    // 10:15:30: the end keeps the current time of day.
    expect([form.startTime, form.endTime]).toEqual([new Date(2025, 1, 28), new Date(2025, 1, 28, 10, 15, 30)]);
    // An empty selection is what the second tap on a chip amounts to; it must not bring the range
    // back to today.
    form.setQuickTime([]);
    expect(form.quickTime).toEqual([]);
    expect([form.startTime, form.endTime]).toEqual([new Date(2025, 1, 28), new Date(2025, 1, 28, 10, 15, 30)]);
    form.setQuickTime(['一小时']);
    // Setting a time by hand must drop the chip, or it would go on naming a range that no longer
    // applies.
    form.setTime('start', new Date(2025, 2, 1, 7));
    expect(form.quickTime).toEqual([]);
    expect(form.startTime).toEqual(new Date(2025, 2, 1, 7));
  });
});

describe('the monitor\'s 录像 tab', () => {
  it('fills only unset values on each selection, and queries for the vehicle it follows under its plate', async () => {
    const logic = new GpsMapLogic();
    logic.onInit();
    // Selecting the tab fills the empty range, as `onInit` does on the query page.
    logic.handleClickNavButton(3);
    expect([logic.state.vcr.startTime, logic.state.vcr.endTime]).toEqual([new Date(2025, 2, 1), NOW]);
    logic.state.vcr.setQuickTime(['昨天']);
    // Leaving the tab and coming back runs the filling a second time; the range of yesterday must
    // survive it.
    logic.handleClickNavButton(0);
    logic.handleClickNavButton(3);
    expect(logic.state.vcr.quickTime).toEqual(['昨天']);
    expect(logic.state.vcr.startTime).toEqual(new Date(2025, 1, 28));
    // No vehicle is followed yet, so the tab gives the same message as the query page.
    await logic.searchVcr();
    expect(toast).toHaveBeenCalledWith('请选择车辆');
    expect(asked).toEqual([]);
    // The position lookup has to answer with the same vehicle id, 7, that `openGps` is asked to
    // follow next.
    vi.spyOn(GpsApis, 'allCarGps').mockResolvedValue(reply(200, [new CarGpsByPlateItemMode({ carId: '7', carPlate: '鲁A7', glat: '36', glng: '117' })]));
    await logic.openGps(SearchKey.plate, '7', new CarItemModel({ carId: '7', carPlate: '鲁A7' }));
    await vi.waitFor(() => expect(logic.videoHost).toBe(HOST));
    videoReply = `0_${JSON.stringify({ result: [recording().toJson()] })}`;
    await logic.searchVcr();
    // The range is still yesterday's, 28 February 00:00:00 to 10:15:30, now sent for vehicle 7.
    expect(asked.at(-1)).toBe(`http://${HOST}/phone.hquery.7.0.250228000000.250228101530.3.0.0`);
    expect(toNamed).toHaveBeenCalledWith('/vcrList', { arguments: expect.objectContaining({ title: '鲁A7', carId: '7' }) });
    logic.onClose();
  });
});

describe('the list page', () => {
  // The duration is 09:05:30 less 08:30:00, which is 2130 seconds or 35分30秒. A null size counts as
  // one byte and rounds to 0.0MB. A start that cannot be read blanks both its own row and the
  // duration, while the end still shows.
  it.each<[string, Record<string, unknown>, Array<[string, string]>]>([
    ['08:30:00 to 09:05:30, ten MB, channel 1', {}, [['视频通道', '通道1'], ['开始时间', '2025-03-01 08:30:00'], ['结束时间', '2025-03-01 09:05:30'], ['文件大小', '10.0MB'], ['视频时长', '35分30秒']]],
    ['no size', { fileSize: null }, [['视频通道', '通道1'], ['开始时间', '2025-03-01 08:30:00'], ['结束时间', '2025-03-01 09:05:30'], ['文件大小', '0.0MB'], ['视频时长', '35分30秒']]],
    ['a 10-digit start', { startTime: '2503010830' }, [['视频通道', '通道1'], ['开始时间', ''], ['结束时间', '2025-03-01 09:05:30'], ['文件大小', '10.0MB'], ['视频时长', '']]],
  ])('a card of %s', (_name, fields, rows) => {
    expect(recordingRows(recording(fields))).toEqual(rows);
  });

  it('reads a time of any other form as none', () => {
    expect(parseTime('250301083000')).toEqual(new Date(2025, 2, 1, 8, 30));
    // The cases are empty, missing, a letter in the last place, and thirteen digits; the pattern
    // accepts exactly twelve digits.
    for (const t of ['', null, undefined, '25030108300a', '2503010830001']) expect(parseTime(t)).toBeUndefined();
  });

  it('without arguments shows an empty list under "历史视频-"', () => {
    const logic = new VcrListLogic();
    logic.onInit();
    // The undefined arguments are no map, so `initData` returns early and the state keeps its
    // defaults.
    expect([logic.state.list, logic.state.title, logic.state.carId]).toEqual([[], '', undefined]);
    logic.onClose();
  });

  it('sends the recording path from the fields as received and plays the stream it names', async () => {
    // This must come before the constructor, because the logic reads its arguments in a field
    // initializer.
    vi.spyOn(Nav, 'arguments').mockReturnValue({ list: [recording()], title: '鲁A12345', carId: '123' });
    const logic = new VcrListLogic();
    logic.onInit();
    await vi.waitFor(() => expect(logic.videoHost).toBe(HOST));
    videoReply = '0_r42';
    await logic.getVideoUrl(logic.state.list[0]);
    // The start and end go into the path as the very text the server sent, not parsed and
    // formatted again.
    expect(asked).toEqual([`http://${HOST}/phone.hplay.123.1.0.1.1.0.1.250301083000.250301090530`]);
    // The pushed page is a React element, so its `url` can be read from its props without drawing
    // it. The stream id r42 from the answer ends that address.
    const [page, opts] = push.mock.calls[0] as [{ props: { url: string } }, { name: string }];
    expect([page.props.url, opts.name]).toEqual([`http://${HOST}/phone.play.r42`, '/VcrPlayer']);
    logic.onClose();
  });

  // A code of 0 alone is not enough to play: without a stream id it counts as an unknown error.
  it.each<[string, string, string | undefined]>([
    ['"0" without a stream id', '0', '未知错误'],
    ['"-1"', '-1', '设备离线'],
    ['an empty reply', '', undefined],
  ])('a recording answered %s opens no player', async (_name, answer, message) => {
    vi.spyOn(Nav, 'arguments').mockReturnValue({ list: [recording()], title: '鲁A1', carId: '123' });
    const logic = new VcrListLogic();
    logic.onInit();
    await vi.waitFor(() => expect(logic.videoHost).toBe(HOST));
    videoReply = answer;
    await logic.getVideoUrl(logic.state.list[0]);
    if (message === undefined) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(message);
    expect(push).not.toHaveBeenCalled();
    logic.onClose();
  });
});
