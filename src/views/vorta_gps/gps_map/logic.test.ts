/*
 * Drives GpsMapLogic with stubbed GpsApis replies and a fake clock, checking which requests go
 * out, what lands in its state and when the camera moves. The controller sits in the shared
 * `logic` variable, built before a test and closed after it; helpers that need another setup close
 * it and put a new one in its place. Late replies are held back with `deferred`, the clock moves
 * in multiples of REFRESH_MS, and `flush` lets promise chains settle before the state is read. A
 * stub for something the constructor reads or binds must exist before the controller is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrbToast } from '@/components/orb/orb_toast';
import * as share from '@/components/share_dialog';
import { BaseModel } from '@/config/apis/base_model';
import { GpsApis } from '@/config/apis/gps/gps_apis';
import { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import { CarItemModel } from '@/config/apis/gps/model/carItemModel';
import { endLife } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import type { MapController } from '@/platform/map_view/map_types';
import { SearchKey } from '../components/select_car/search_key';
import { GpsMapLogic, REFRESH_MS } from './logic';
import { reply } from '@/test/replies';

/**
 * Coordinates are strings, as the service model holds them, while markers carry numbers: '36.1' is
 * later expected as 36.1. Tests vary `glat` to tell which reply was drawn.
 */
const pos = (carId: string, glat = '36.1', glng = '117.2') => new CarGpsByPlateItemMode({ carId, carPlate: `鲁A${carId}`, glat, glng, state: '7', drct: '90' });
const car = (carId: string) => new CarItemModel({ carId, carPlate: `鲁A${carId}` });

function deferred<T>() {
  // The Promise executor runs synchronously, so `resolve` is assigned before the function returns;
  // the `!` tells TypeScript so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function fakeMap() {
  const moveCamera = vi.fn();
  const map: MapController = { moveCamera, getMapContentApprovalNumber: () => Promise.resolve('GS(2026)1号') };
  return { map, moveCamera };
}

/**
 * Every setImmediate turn lets the queued promise callbacks run first, and five turns cover chains
 * of several awaits. It works under the fake clock because setImmediate is not among the faked
 * functions.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

/** Hooks of the other tabs, watched on the prototype: the controller binds its methods when built. */
function watchHooks() {
  // Both spies call through: the real initVideo runs into the stubbed getVideoLists below, and the
  // real closePlayer still empties the lists.
  const video = vi.spyOn(GpsMapLogic.prototype, 'initVideo');
  const player = vi.spyOn(GpsMapLogic.prototype, 'closePlayer');
  // the video tab's own loading (which releases first) is watched in live_video.test.ts
  vi.spyOn(GpsMapLogic.prototype, 'getVideoLists').mockResolvedValue();
  // The controller from beforeEach bound its methods before the spies existed, so it is closed and
  // replaced. Its own closing goes through the earlier binding and does not count in `player`.
  logic.onClose();
  logic = new GpsMapLogic();
  return { video, player };
}

/** What the registry does when the monitor's route closes: its work is dropped, then it releases what it holds. */
function closeLogic(l: GpsMapLogic): void {
  endLife(l);
  l.onClose();
}

let logic: GpsMapLogic;
beforeEach(() => {
  // Only these functions are faked; setImmediate stays real, because `flush` waits on it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  // The controller reads Nav.arguments in a field initializer, so this stub must precede the
  // constructor. Undefined means no order, which is the selector mode.
  vi.spyOn(Nav, 'arguments').mockReturnValue(undefined);
  vi.spyOn(GpsApis, 'getVideoHost').mockResolvedValue(reply(200, '127.0.0.1:1'));
  logic = new GpsMapLogic();
});
afterEach(() => {
  // After closeLogic this is a second close: the list of lifecycle undo calls was already spliced
  // empty, so none of them runs twice.
  logic.onClose();
  vi.useRealTimers();
  // Also takes the spies off GpsMapLogic.prototype; otherwise the next controller would bind them
  // when it is built.
  vi.restoreAllMocks();
});

describe('following a vehicle', () => {
  it('a first load draws the marker, aims at zoom 18, starts refresh and video; ticks move the camera never', async () => {
    const gps = vi.spyOn(GpsApis, 'allCarGps').mockResolvedValue(reply(200, [pos('1')]));
    const { video } = watchHooks();
    const { map, moveCamera } = fakeMap();
    await logic.initMap(map);
    expect(logic.state.approvalNumber).toBe('GS(2026)1号');
    await logic.openGps(SearchKey.plate, '1', car('1'));
    expect(logic.state.markers).toHaveLength(1);
    expect(moveCamera).toHaveBeenCalledWith({ latitude: 36.1, longitude: 117.2 }, 18);
    expect(video).toHaveBeenCalledTimes(1);
    gps.mockResolvedValue(reply(200, [pos('1', '36.2')]));
    // The async variant lets promises settle between timers, so the first tick's answer arrives
    // and clears `tickRunning` before the second tick. The first load plus two ticks makes the
    // three requests expected next.
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 2);
    expect(gps).toHaveBeenCalledTimes(3);
    expect(logic.state.markers[0]?.position.latitude).toBe(36.2);
    expect(logic.state.currentCar.glat).toBe('36.2');
    // Ticks call openGps with `first` false, which returns after the state update, before the
    // camera, the timer and the video are touched.
    expect(moveCamera).toHaveBeenCalledTimes(1);
    expect(video).toHaveBeenCalledTimes(1);
  });

  it('a slow pass skips the ticks that come meanwhile and never leaves two marker sets', async () => {
    const gps = vi.spyOn(GpsApis, 'allCarGps').mockResolvedValue(reply(200, [pos('1')]));
    await logic.openGps(SearchKey.plate, '1', car('1'));
    const slow = deferred<BaseModel<CarGpsByPlateItemMode[]>>();
    // Only the next request gets the pending promise; later ones fall back to the 36.1 reply.
    gps.mockReturnValueOnce(slow.promise);
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 3);
    // Request one is the first load and request two the tick that hangs. The other two ticks find
    // `tickRunning` set and return without asking.
    expect(gps).toHaveBeenCalledTimes(2);
    slow.resolve(reply(200, [pos('1', '36.3')]));
    // The flag is cleared in the `finally` of the slow pass, so that chain has to finish before
    // the next tick can send request three.
    await flush();
    expect(logic.state.markers.map((m) => m.position.latitude)).toEqual([36.3]);
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(gps).toHaveBeenCalledTimes(3);
    expect(logic.state.markers).toHaveLength(1);
  });

  it('an answer after close starts nothing and changes nothing', async () => {
    const slow = deferred<BaseModel<CarGpsByPlateItemMode[]>>();
    const gps = vi.spyOn(GpsApis, 'allCarGps').mockReturnValue(slow.promise);
    const { video } = watchHooks();
    // Not awaited, since the reply is held back until the controller has been closed.
    void logic.openGps(SearchKey.plate, '1', car('1'));
    closeLogic(logic);
    slow.resolve(reply(200, [pos('1')]));
    await flush();
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 3);
    // One request went out before the close. A timer started by the late answer would have added
    // three more over the three intervals.
    expect([gps.mock.calls.length, video.mock.calls.length, logic.state.markers.length]).toEqual([1, 0, 0]);
  });

  // openGps returns silently on any code but 200, before it reaches the timer and the video. The
  // message goes to no toast here, unlike in getTargetCar, which shows it.
  it('a failed first load starts no timer, no video and shows nothing', async () => {
    const gps = vi.spyOn(GpsApis, 'allCarGps').mockResolvedValue(reply<CarGpsByPlateItemMode[]>(500, undefined, '服务器开小差了'));
    const toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    const { video } = watchHooks();
    await logic.openGps(SearchKey.plate, '1', car('1'));
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 2);
    expect([gps.mock.calls.length, video.mock.calls.length, toast.mock.calls.length, logic.state.markers.length]).toEqual([1, 0, 0, 0]);
  });

  it('quick vehicle changes leave one timer and the last vehicle\'s marker', async () => {
    const first = deferred<BaseModel<CarGpsByPlateItemMode[]>>();
    const gps = vi.spyOn(GpsApis, 'allCarGps').mockReturnValueOnce(first.promise).mockResolvedValue(reply(200, [pos('2', '30')]));
    const a = logic.openGps(SearchKey.plate, '1', car('1'));
    // The second choice raises the `load` counter past the value the first call remembered, so the
    // first answer fails the comparison when it arrives and is dropped. Latitudes 30 and 40 show
    // whose reply was drawn.
    await logic.openGps(SearchKey.plate, '2', car('2'));
    first.resolve(reply(200, [pos('1', '40')]));
    await a;
    expect(logic.state.markers.map((m) => m.position.latitude)).toEqual([30]);
    // Clears the recorded calls but keeps the stubbed reply, so the next check sees the tick
    // alone. A leftover timer for vehicle 1 would show up as a second id.
    gps.mockClear();
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(gps.mock.calls.map((c) => c[0].CarIds)).toEqual(['2']);
    expect(logic.state.currentCar.carId).toBe('2');
  });

  it('entries without a valid position draw no marker; an empty answer keeps the map', async () => {
    // Number('0x10') would give 16, a plausible latitude, so this entry shows that a position must
    // be plain decimal text.
    const gps = vi.spyOn(GpsApis, 'allCarGps').mockResolvedValue(reply(200, [pos('1', '0x10'), pos('1')]));
    await logic.openGps(SearchKey.plate, '1', car('1'));
    expect(logic.state.markers).toHaveLength(1);
    expect(logic.state.carGpsList[0]?.markerId).toBeUndefined();
    gps.mockResolvedValue(reply(200, []));
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    // The empty reply returns before the state is written: the one marker stays, and so do both
    // entries, including the one without a marker.
    expect([logic.state.markers.length, logic.state.carGpsList.length]).toEqual([1, 2]);
  });

  it('the sheet\'s refresh reloads and brings the camera back; a marker tap opens the sheet', async () => {
    vi.spyOn(GpsApis, 'allCarGps').mockResolvedValue(reply(200, [pos('1')]));
    const { map, moveCamera } = fakeMap();
    await logic.initMap(map);
    // No vehicle has been chosen yet, so refreshPosition returns before any request or camera
    // move.
    await logic.refreshPosition();
    expect(moveCamera).not.toHaveBeenCalled();
    await logic.openGps(SearchKey.plate, '1', car('1'));
    await logic.refreshPosition();
    // One move comes from the first load and one from the refresh, which reloads with `first`
    // false and then aims by itself.
    expect(moveCamera).toHaveBeenCalledTimes(2);
    // showDetail was handed to the marker as a bare function; it still reaches the state because
    // the controller binds its methods.
    logic.state.markers[0]?.onTap?.(logic.state.markers[0].id);
    expect(logic.state.detailVisible).toBe(true);
  });

  it('a vehicle loaded before the map exists is aimed at once the map is created', async () => {
    vi.spyOn(GpsApis, 'allCarGps').mockResolvedValue(reply(200, [pos('1')]));
    // With a marker but no map controller, followFirstMarker only sets `followPending`; opening
    // the map then makes up for the missed move.
    await logic.openGps(SearchKey.plate, '1', car('1'));
    const { map, moveCamera } = fakeMap();
    await logic.initMap(map);
    expect(moveCamera).toHaveBeenCalledWith({ latitude: 36.1, longitude: 117.2 }, 18);
  });
});

describe('order mode', () => {
  // The route argument is read once, at construction, so an order needs a new controller built
  // after the stub changes. initData returns nothing to wait for, which is why callers flush after
  // awaiting this.
  const open = (orderInfo: unknown) => {
    logic.onClose();
    vi.mocked(Nav.arguments).mockReturnValue({ orderInfo });
    logic = new GpsMapLogic();
    return logic.initData();
  };

  // Only -1, the invited viewer, loses the invitation; the cargo owner (1) and the carrier (0)
  // keep it.
  it.each([
    [1, true],
    [0, true],
    [-1, false],
  ])('orderOwner %i: invite offered %s', async (orderOwner, offered) => {
    vi.spyOn(GpsApis, 'getCarList').mockResolvedValue(reply(200, [car('9')]));
    const gps = vi.spyOn(GpsApis, 'allCarGps').mockResolvedValue(reply(200, [pos('9')]));
    await open({ id: 'o1', vehCarId: '9', orderOwner });
    await flush();
    expect(logic.canInvite).toBe(offered);
    expect(gps.mock.calls[0]?.[0].CarIds).toBe('9');
  });

  it('"邀请" shares type 1030 with the order id', async () => {
    vi.spyOn(GpsApis, 'getCarList').mockResolvedValue(reply(200, []));
    vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    const sheet = vi.spyOn(share, 'showShareDialog').mockResolvedValue();
    await open({ id: 'o1', vehCarId: '9', orderOwner: 1 });
    await logic.invite();
    // The shared id is the order's, not that of its vehicle '9', and sharing works although no
    // vehicle was found.
    expect(sheet.mock.calls[0]?.[0]?.param?.toJson()).toEqual({ objType: 1030, objId: 'o1' });
  });

  // An empty successful reply gives the fixed text, while a failed one shows the service's own
  // message. Neither goes on to ask for positions.
  it.each([
    [reply<CarItemModel[]>(200, []), '未找到订单车辆'],
    [reply<CarItemModel[]>(500, undefined, '车辆查询失败'), '车辆查询失败'],
  ])('no vehicle to follow: toast %#', async (answer, text) => {
    vi.spyOn(GpsApis, 'getCarList').mockResolvedValue(answer);
    const gps = vi.spyOn(GpsApis, 'allCarGps');
    const toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    await open({ id: 'o1', vehCarId: '9', orderOwner: 1 });
    await flush();
    expect(toast).toHaveBeenCalledWith(text);
    expect(gps).not.toHaveBeenCalled();
  });

  // orderInfoOf reads an absent vehicle id as blank text, so both rows take the same early return
  // in getTargetCar.
  it.each([
    ['absent', { id: 'o1', orderOwner: 1 }],
    ['empty', { id: 'o1', vehCarId: '', orderOwner: 1 }],
  ])('an order whose vehicle is %s asks for no vehicle: "未找到订单车辆" and an empty map', async (_, order) => {
    // Answers with a whole fleet, so that a request sent by mistake would lead to a followed
    // vehicle and fail the checks below.
    const list = vi.spyOn(GpsApis, 'getCarList').mockResolvedValue(reply(200, [car('1'), car('2')]));
    const gps = vi.spyOn(GpsApis, 'allCarGps').mockResolvedValue(reply(200, [pos('1')]));
    const toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    await open(order);
    await flush();
    expect(list).not.toHaveBeenCalled();
    expect(gps).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('未找到订单车辆');
    expect([logic.state.markers.length, logic.state.currentCar.carId, logic.carId]).toEqual([0, undefined, undefined]);
  });

  it.each([
    ['the fleet without the order\'s vehicle', [car('1'), car('2')], undefined],
    ['the fleet with it further down', [car('1'), car('9')], '9'],
  ])('a reply of %s: only the order\'s own vehicle is followed', async (_, fleet, followed) => {
    vi.spyOn(GpsApis, 'getCarList').mockResolvedValue(reply(200, fleet));
    // Echoes the requested id in the position, so the reply fits whichever vehicle was asked for.
    const gps = vi.spyOn(GpsApis, 'allCarGps').mockImplementation((p) => Promise.resolve(reply(200, [pos(p.CarIds ?? '')])));
    const toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => {});
    await open({ id: 'o1', vehCarId: '9', orderOwner: 1 });
    await flush();
    expect(logic.carId).toBe(followed);
    // In the second row '9' stands behind '1', so taking the first entry of the reply would fail
    // here.
    expect(gps.mock.calls.map((c) => c[0].CarIds)).toEqual(followed === undefined ? [] : ['9']);
    if (followed === undefined) expect(toast).toHaveBeenCalledWith('未找到订单车辆');
  });

  it('an argument without "orderInfo" opens the selector mode', async () => {
    // The argument becomes an object whose `orderInfo` is undefined; orderInfoOf rejects the entry
    // itself rather than the argument.
    await open(undefined);
    expect([logic.state.orderInfo, logic.canInvite]).toEqual([undefined, false]);
  });
});

describe('tabs', () => {
  it('entering 视频 starts video, leaving releases it, tapping 地图 again does nothing more', () => {
    const { video: start, player: stop } = watchHooks();
    logic.handleClickNavButton(2);
    logic.handleClickNavButton(0);
    // `navIndex` is already 0, so neither the release nor the start condition holds, and the
    // counts stay at one each.
    logic.handleClickNavButton(0);
    expect([start.mock.calls.length, stop.mock.calls.length, logic.state.navIndex]).toEqual([1, 1, 0]);
  });
});
