/*
 * Drives the fleet map's logic through its public methods, with the team lookup and the position
 * request stubbed on `GpsApis`, and checks the markers, camera moves, toasts and request counts
 * that result. Each test stubs its position answers first, then calls `open()`, which runs the
 * lookup and the first pass; after that the fake clock triggers the later passes. The shared
 * `logic`, `moveCamera` and `toast` are made anew before each test. The positions spy is reached
 * on the feed's path without a worker answer, so the digesting there takes place on the test's own
 * thread.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import type { BaseDialogProps } from '@/components/dialogs/base_dialog/base_dialog';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseModel } from '@/config/apis/base_model';
import { GpsApis } from '@/config/apis/gps/gps_apis';
import { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import { GetTeamIdResponse } from '@/config/apis/gps/model/getTeamIdResponse';
import { attachRoute, endLife } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import type { MapController } from '@/platform/map_view/map_types';
import { MultipleGpsMapLogic, REFRESH_MS } from './logic';
import { reply } from '@/test/replies';

/**
 * The number fixes both id and place: car(3) is 'car3' at 36.3, 120.3, which the camera assertions
 * rely on. Keep n to one digit, since 36.10 is the same latitude as 36.1. Passing `glat` moves the
 * vehicle, or with 'x' leaves it without a position.
 */
const car = (n: number, glat = `36.${n}`) => new CarGpsByPlateItemMode({ carId: `car${n}`, carPlate: `鲁B·${n}`, glat, glng: `120.${n}`, speed: '36' });
const fleet = (n: number) => Array.from({ length: n }, (_, i) => car(i + 1));

function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so `resolve` is set before it is
  // returned, which is what the `!` asserts.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let logic: MultipleGpsMapLogic;
let moveCamera: ReturnType<typeof vi.fn<MapController['moveCamera']>>;
let toast: { mock: { calls: unknown[][] } };
/**
 * `moveCamera` is read when map() is called, so it has to be called after beforeEach has made the
 * mock for the current test.
 */
const map = (): MapController => ({ moveCamera, getMapContentApprovalNumber: () => Promise.resolve('GS(2026)1号') });

/**
 * Lets work that nobody awaits finish: `initMap` and `onZoomed` start promise chains and return
 * without them. The loop carries chained awaits forward; advancing by 0 ms then runs timers
 * already due without bringing the next refresh closer.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

async function open(team: BaseModel<GetTeamIdResponse> = reply(200, new GetTeamIdResponse({ teamId: 'team01' }))) {
  vi.spyOn(GpsApis, 'getTeamId').mockResolvedValue(team);
  // Resolves once the map is open, with the team lookup merely started; the flush after it carries
  // the lookup and the first pass to their end.
  await logic.initMap(map());
  await flush();
}

beforeEach(() => {
  // Just the interval and timeout functions are faked; promises stay real, so awaits still
  // progress while the clock stands still.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  moveCamera = vi.fn<MapController['moveCamera']>();
  toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => undefined);
  logic = new MultipleGpsMapLogic();
  // The route key given here is the one the no-team test expects back when 取消 closes the route.
  attachRoute(logic, '/multipleGpsMap#1');
});
afterEach(() => {
  // Closing comes before the real timers return, while the fake clock that the logic's timers were
  // set on is still installed. The test about leaving has already closed its logic, so `onClose`
  // must bear a second call.
  logic.onClose();
  layerStore.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('the team lookup after the map; the first pass aims at the first vehicle at zoom 5, later passes never', async () => {
    const gps = vi.spyOn(GpsApis, 'allCarGps').mockResolvedValue(reply(200, fleet(3)));
    await open();
    expect(logic.state.approvalNumber).toBe('GS(2026)1号');
    // The team id comes from the stubbed lookup, which shows that the first pass waited for it.
    expect(gps.mock.calls[0]?.[0].toJson()).toEqual({ CarIds: null, Simple: null, TeamId: 'team01' });
    expect(logic.state.markers.map((m) => m.id)).toEqual(['car1', 'car2', 'car3']);
    expect(moveCamera).toHaveBeenCalledExactlyOnceWith({ latitude: 36.1, longitude: 120.1 }, 5);
    // One pass at opening plus two ticks makes three requests, while the camera stays at the
    // single move of the first pass.
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 2);
    expect(gps).toHaveBeenCalledTimes(3);
    expect(moveCamera).toHaveBeenCalledTimes(1);
  });

  // Both replies have code 200 and so get past the failure check; the missing team id is what
  // stops `initData`, before it starts a pass or sets up the repeat.
  it.each([
    ['no data', reply<GetTeamIdResponse>(200)],
    ['an empty teamId', reply(200, new GetTeamIdResponse({ teamId: '' }))],
  ])('%s: the no-team dialog, no pass, no timer; 确定 puts the fleet list in its place, 取消 leaves', async (_n, team) => {
    const gps = vi.spyOn(GpsApis, 'allCarGps');
    const close = vi.fn();
    const show = vi.spyOn(OrbDialog, 'showDialogLayout').mockReturnValue(close);
    const offNamed = vi.spyOn(Nav, 'offNamed').mockResolvedValue(undefined);
    const back = vi.spyOn(Nav, 'closeRoute').mockImplementation(() => undefined);
    await open(team);
    const [content, opts] = show.mock.calls[0] ?? [];
    // The dialog is not rendered: its element is taken from the stubbed call and `onClick` is
    // called by hand, which lets one test give both answers.
    const props = (content as ReactElement<BaseDialogProps>).props;
    expect(props.notice).toBe('未查询到车队信息, 请前往添加车辆');
    // back does not close it
    expect(opts?.closeOnBack).toBeFalsy();
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 2);
    expect(gps).not.toHaveBeenCalled();
    props.onClick(true);
    expect(offNamed).toHaveBeenCalledWith('/carManager');
    props.onClick(false);
    expect(back).toHaveBeenCalledExactlyOnceWith('/multipleGpsMap#1', undefined);
    // One close per answer. The logic's own close of this dialog, in `onClose`, comes later, in
    // afterEach, and is not in this count.
    expect(close).toHaveBeenCalledTimes(2);
  });

  // Code 500 returns before the team id is looked at, so neither the dialog nor the repeat is
  // reached; a full period then passes without a request.
  it('a failed lookup: its message, nothing else', async () => {
    const gps = vi.spyOn(GpsApis, 'allCarGps');
    await open(reply<GetTeamIdResponse>(500, undefined, '车队查询失败'));
    expect(toast).toHaveBeenCalledWith('车队查询失败');
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(gps).not.toHaveBeenCalled();
  });
});

describe('passes', () => {
  it('a slow pass: the ticks meanwhile are skipped, and the pass leaves one marker per vehicle', async () => {
    const slow = deferred<BaseModel<CarGpsByPlateItemMode[]>>();
    const gps = vi.spyOn(GpsApis, 'allCarGps').mockResolvedValueOnce(reply(200, fleet(3))).mockReturnValueOnce(slow.promise).mockResolvedValue(reply(200, fleet(4)));
    await open();
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 3);
    // The opening pass is call one and the first tick's pending pass is call two; the second and
    // third ticks find `running` set and return.
    expect(gps).toHaveBeenCalledTimes(2);
    slow.resolve(reply(200, [...fleet(2), car(2), car(9, 'x')]));
    // Besides placing the markers, this lets the pass clear `running`; the next tick would be
    // skipped if it were still set.
    await flush();
    // a repeated id and a vehicle without a position give no second or broken marker
    expect(logic.state.markers.map((m) => m.id)).toEqual(['car1', 'car2']);
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(gps).toHaveBeenCalledTimes(3);
    expect(logic.state.markers.map((m) => m.id)).toEqual(['car1', 'car2', 'car3', 'car4']);
  });

  it('a vehicle whose place is unchanged keeps its marker; a moved one gets a new marker', async () => {
    const [a, b] = fleet(2);
    // The second answer holds a newly built car(1), so the marker's survival depends on the equal
    // place and not on the record being the same object.
    vi.spyOn(GpsApis, 'allCarGps').mockResolvedValueOnce(reply(200, [a, b])).mockResolvedValue(reply(200, [car(1), car(2, '36.9')]));
    await open();
    const [ma, mb] = logic.state.markers;
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    // `toBe` compares identity: an equal but rebuilt marker would fail here.
    expect(logic.state.markers[0]).toBe(ma);
    expect(logic.state.markers[1]).not.toBe(mb);
    expect(logic.state.markers[1].position.latitude).toBe(36.9);
  });

  it('at the overview a creep within a pixel keeps its marker; the zoom that shows it moves it; a tap centres on where it is', async () => {
    // From 36.1 to 36.101 is 0.001 degree of latitude, about 111 m: well under a pixel at zoom 5,
    // but many pixels at zoom 18.
    vi.spyOn(GpsApis, 'allCarGps').mockResolvedValueOnce(reply(200, fleet(2))).mockResolvedValue(reply(200, [car(1, '36.101'), car(2)]));
    await open();
    // Until a zoom is told the feed has none to compare at, so the overview zoom must be set
    // before the creeping answer arrives.
    logic.onZoomed(5);
    await flush();
    const [ma] = logic.state.markers;
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    // a pixel at zoom 5 is some 4 km: 100 m on, the marker stays as it is
    expect(logic.state.markers[0]).toBe(ma);
    await logic.showDetail('car1');
    // The marker still stands at 36.1; 36.101 comes from the vehicle's latest record, which
    // `follow` reads instead of the marker.
    expect(moveCamera).toHaveBeenLastCalledWith({ latitude: 36.101, longitude: 120.1 }, 18);
    logic.onZoomed(18);
    await flush();
    expect(logic.state.markers.map((m) => [m.id, m.position.latitude])).toEqual([
      ['car1', 36.101],
      ['car2', 36.2],
    ]);
  });

  it('failing ticks toast every time and keep the markers', async () => {
    vi.spyOn(GpsApis, 'allCarGps').mockResolvedValueOnce(reply(200, fleet(2))).mockResolvedValue(reply<CarGpsByPlateItemMode[]>(500, undefined, '定位服务繁忙'));
    await open();
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 3);
    // Filtering by text counts just this message. Three ticks give three toasts, so a failed pass
    // neither stops the repeat nor silences the next failure.
    expect(toast.mock.calls.filter((c) => c[0] === '定位服务繁忙')).toHaveLength(3);
    expect(logic.state.markers).toHaveLength(2);
  });

  it('leaving stops the requests, and an answer after it changes nothing', async () => {
    const late = deferred<BaseModel<CarGpsByPlateItemMode[]>>();
    const gps = vi.spyOn(GpsApis, 'allCarGps').mockResolvedValueOnce(reply(200, fleet(2))).mockReturnValueOnce(late.promise);
    await open();
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    // The second pass is still pending at this point, so its five vehicles arrive after the end of
    // the logic's life and must not replace the two markers.
    endLife(logic);
    logic.onClose();
    late.resolve(reply(200, fleet(5)));
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 3);
    expect(gps).toHaveBeenCalledTimes(2);
    expect(logic.state.markers).toHaveLength(2);
    // Checked inside the test, before afterEach closes the logic again, so a refresh timer left
    // running would show up here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('choosing and stepping', () => {
  it('the third vehicle chosen; two passes later 上一辆 takes the second, 下一辆 the fourth, each centred at 18', async () => {
    const gps = vi.spyOn(GpsApis, 'allCarGps').mockResolvedValue(reply(200, fleet(5)));
    await open();
    await logic.showDetail('car3');
    expect([logic.state.currentCar.carId, logic.state.detailVisible]).toEqual(['car3', true]);
    expect(moveCamera).toHaveBeenLastCalledWith({ latitude: 36.3, longitude: 120.3 }, 18);
    const chosen = logic.state.currentCar;
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 2);
    expect(gps).toHaveBeenCalledTimes(3);
    // the sheet keeps the record chosen at tap time
    expect(logic.state.currentCar).toBe(chosen);
    await logic.changeCar(false);
    expect(logic.state.currentCar.carId).toBe('car2');
    // the record of the last answer
    expect(logic.state.currentCar.toJson()).toEqual(car(2).toJson());
    // From car2 at index 1, two steps forward pass car3 and end on car4.
    await logic.changeCar(true);
    await logic.changeCar(true);
    expect(logic.state.currentCar.carId).toBe('car4');
    expect(moveCamera).toHaveBeenLastCalledWith({ latitude: 36.4, longitude: 120.4 }, 18);
  });

  // With three vehicles, car3 is at index 2, which is the last index, and car1 is at index 0; both
  // are refused before a record is asked for.
  it.each([
    ['下一辆 on the last', 'car3', true, '这是最后一辆车'],
    ['上一辆 on the first', 'car1', false, '这是第一辆车'],
  ])('%s: its toast, nothing changes', async (_n, id, next, text) => {
    vi.spyOn(GpsApis, 'allCarGps').mockResolvedValue(reply(200, fleet(3)));
    await open();
    await logic.showDetail(id);
    await logic.changeCar(next);
    expect(toast).toHaveBeenCalledWith(text);
    expect(logic.state.currentCar.carId).toBe(id);
  });

  it('a chosen vehicle gone from the answer: 下一辆 takes the first, 上一辆 says it is the first', async () => {
    // The second answer is car2 and car3, so the chosen car1 is found at index -1. Backwards, -1
    // counts as being at the start and gives the toast; forwards, -1 + 1 is index 0, which is
    // car2.
    vi.spyOn(GpsApis, 'allCarGps').mockResolvedValueOnce(reply(200, fleet(3))).mockResolvedValue(reply(200, fleet(3).slice(1)));
    await open();
    await logic.showDetail('car1');
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    await logic.changeCar(false);
    expect(toast).toHaveBeenCalledWith('这是第一辆车');
    await logic.changeCar(true);
    expect(logic.state.currentCar.carId).toBe('car2');
  });

  it('a tap on an id no vehicle has changes nothing', async () => {
    vi.spyOn(GpsApis, 'allCarGps').mockResolvedValue(reply(200, fleet(2)));
    await open();
    // The id is not in the last answer's order, so `showDetail` returns before it asks the feed or
    // moves the camera.
    await logic.showDetail('car9');
    expect(logic.state.detailVisible).toBe(false);
  });

  it('全部 clears the choice and returns to the first marker at zoom 5, or stays put with no markers', async () => {
    vi.spyOn(GpsApis, 'allCarGps').mockResolvedValueOnce(reply(200, fleet(3))).mockResolvedValue(reply(200, []));
    await open();
    await logic.showDetail('car2');
    logic.clearDeatil();
    expect([logic.state.detailVisible, logic.state.currentCar.carId]).toEqual([false, undefined]);
    expect(moveCamera).toHaveBeenLastCalledWith({ latitude: 36.1, longitude: 120.1 }, 5);
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    // Counted after the empty pass has removed the markers, so the comparison covers the second
    // clear alone.
    const moves = moveCamera.mock.calls.length;
    logic.clearDeatil();
    expect(moveCamera).toHaveBeenCalledTimes(moves);
  });

  it('the sheet\'s refresh: a pass, then the camera on the chosen vehicle\'s new position', async () => {
    vi.spyOn(GpsApis, 'allCarGps').mockResolvedValueOnce(reply(200, fleet(3))).mockResolvedValue(reply(200, [car(1), car(2, '37.5')]));
    await open();
    await logic.showDetail('car2');
    // Awaiting the refresh covers its whole pass, so the clock need not move to bring the second
    // answer.
    await logic.refreshPosition();
    expect(moveCamera).toHaveBeenLastCalledWith({ latitude: 37.5, longitude: 120.2 }, 18);
    // Just the camera follows the new position; the sheet's record stays the one taken at the tap,
    // with its old latitude.
    expect(logic.state.currentCar.glat).toBe('36.2');
  });
});
