/*
 * Drives the playback page's logic without a screen: route arguments come from a spied Nav, and
 * fake maps record the camera moves. Cases act through the logic's methods and then read its
 * state, above all the point index, the playing flag, the lines and the markers. Intervals and
 * timeouts are faked, so playback advances only when a case moves the clock, while promises still
 * settle by themselves. The logic under test sits in a shared variable that is closed after each
 * case; an extra one made inside a case has to be closed there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlarmData, CarGpsHistoryResponse, ListModel, OverspeedData, StopData } from '@/config/apis/gps/model/carGpsHistoryResponse';
import { Nav } from '@/framework/navigator';
import { START_CAMERA, type MapController } from '@/platform/map_view/map_types';
import { durationOf, HistoryRouteDetailLogic, mileSince, PLAY_STEP_MS, tabTitles, totalDuration, TRACK_ZOOM } from './logic';

/**
 * The latitude carries the index: point 3 lies at 36.03 with mile 103, so a checked latitude tells
 * which point was used. The time text is well formed only for indexes 0 to 9.
 */
const point = (i: number, glat = String(36 + i / 100), glng = '117.1') => new ListModel({ glat, glng, time: `2026-03-01 10:0${i}:00`, mile: String(100 + i) });
const trackOf = (n: number) => new CarGpsHistoryResponse({ list: Array.from({ length: n }, (_, i) => point(i)) });

/**
 * The arguments must be in place before the logic is made and initialised, since title and track
 * are taken from them while it opens.
 */
function open(args: unknown): HistoryRouteDetailLogic {
  vi.spyOn(Nav, 'arguments').mockReturnValue(args);
  const logic = new HistoryRouteDetailLogic();
  logic.onInit();
  return logic;
}

/**
 * moveCamera is also returned on its own, because the MapController type hides the mock's call
 * list.
 */
function fakeMap() {
  const moveCamera = vi.fn();
  const map: MapController = { moveCamera, getMapContentApprovalNumber: () => Promise.resolve('GS(2026)1号') };
  return { map, moveCamera };
}

/**
 * The moving marker is told from start and end by the id kept in the state. The result is
 * undefined while no such marker is drawn.
 */
const moving = (logic: HistoryRouteDetailLogic) => logic.state.trackMarkers.find((m) => m.id === logic.state.movingMarkerId);
/**
 * One snapshot of index, playing flag and marker place, so a case catches these three drifting
 * apart. An undefined `lat` means no moving marker.
 */
const at = (logic: HistoryRouteDetailLogic) => ({ index: logic.state.pointIndex, playing: logic.state.playing, lat: moving(logic)?.position.latitude });

let logic: HistoryRouteDetailLogic;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // onClose has to bear a second call: the case that closes while playing has already closed this
  // logic.
  logic.onClose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('takes the title and the track from the arguments; tab counts are 0 for absent lists', () => {
    // stopData is left out on purpose: its tab must read 0, not fail on the absent list.
    const track = new CarGpsHistoryResponse({ alarmData: [new AlarmData({}), new AlarmData({}), new AlarmData({})], overspeedData: [new OverspeedData({}), new OverspeedData({})] });
    logic = open({ data: track, title: '鲁A1' });
    expect(logic.state.title).toBe('鲁A1');
    expect(logic.state.track).toBe(track);
    expect(tabTitles(track)).toEqual(['轨迹', '整体', '报警数据(3)', '停车分析(0)', '超速分析(2)']);
    expect(tabTitles(undefined)).toEqual(['轨迹', '整体', '报警数据(0)', '停车分析(0)', '超速分析(0)']);
    // Arguments without title and track open an empty page: the title is '' and the point count 0.
    const bare = open({});
    expect([bare.state.title, bare.state.track, bare.n]).toEqual(['', undefined, 0]);
    bare.onClose();
  });
});

describe('the track map', () => {
  it('draws the line and the start and end markers, leaving out points without a valid coordinate, camera on the first point', async () => {
    // Only entries 1 and 4 can be drawn. The others have an empty latitude, a word, '1e2' (100 as
    // a number, beyond the 90 a latitude can reach) or no coordinate at all.
    const list = [point(0, '', '117.1'), point(1), point(2, 'abc'), point(3, '1e2'), point(4), new ListModel({ time: 'no fix' })];
    logic = open({ data: new CarGpsHistoryResponse({ list }) });
    const { map, moveCamera } = fakeMap();
    await logic.initTrackMap(map);
    expect(logic.state.trackApprovalNumber).toBe('GS(2026)1号');
    expect(logic.state.trackPolylines).toHaveLength(1);
    expect(logic.state.trackPolylines[0]?.points).toEqual([
      { latitude: 36.01, longitude: 117.1 },
      { latitude: 36.04, longitude: 117.1 },
    ]);
    expect(logic.state.trackMarkers.map((m) => [m.id, m.position.latitude])).toEqual([
      ['track-start', 36.01],
      ['track-end', 36.04],
    ]);
    // The camera goes to the first point that can be drawn, which is entry 1 here, not entry 0.
    expect(moveCamera).toHaveBeenCalledWith({ latitude: 36.01, longitude: 117.1 }, TRACK_ZOOM);
    // the moving marker stands nowhere on a point without a position
    logic.changeTrack(2);
    expect(moving(logic)).toBeUndefined();
    // The slider index counts the unfiltered list: 4 is its fifth entry, although the line has
    // just two points.
    logic.changeTrack(4);
    expect(moving(logic)?.position.latitude).toBe(36.04);
  });

  it('a map made again is filled afresh, the moving marker kept; no points draw nothing and keep the camera', async () => {
    logic = open({ data: trackOf(4) });
    await logic.initTrackMap(fakeMap().map);
    logic.changeTrack(2);
    const id = logic.state.movingMarkerId;
    await logic.initTrackMap(fakeMap().map);
    expect(logic.state.trackPolylines).toHaveLength(1);
    // The second set-up must replace start and end, not add to them, and must keep the marker that
    // playback had placed.
    expect(logic.state.trackMarkers.map((m) => m.id)).toEqual(['track-start', 'track-end', id]);
    const empty = open({ data: new CarGpsHistoryResponse({}) });
    const { map, moveCamera } = fakeMap();
    await empty.initTrackMap(map);
    expect([empty.state.trackPolylines, empty.state.trackMarkers]).toEqual([[], []]);
    expect(moveCamera).not.toHaveBeenCalled();
    empty.onClose();
  });
});

describe('playback', () => {
  it('4 points from the start: index 1 at once, 2 at 500 ms, 3 at 1000 ms, stopped at 1500 ms on the last point', async () => {
    logic = open({ data: trackOf(4) });
    // The first step is taken within the call itself, so the index is 1 before any time has
    // passed.
    logic.handelClickPlayOrPause();
    expect(at(logic)).toEqual({ index: 1, playing: true, lat: 36.01 });
    const id = logic.state.movingMarkerId;
    await vi.advanceTimersByTimeAsync(PLAY_STEP_MS);
    expect(at(logic)).toEqual({ index: 2, playing: true, lat: 36.02 });
    await vi.advanceTimersByTimeAsync(PLAY_STEP_MS);
    expect(at(logic)).toEqual({ index: 3, playing: true, lat: 36.03 });
    // The third tick finds no next point and ends playback. The flag therefore stays true for one
    // more interval after the last point is reached.
    await vi.advanceTimersByTimeAsync(PLAY_STEP_MS);
    expect(at(logic)).toEqual({ index: 3, playing: false, lat: 36.03 });
    // one moving marker all along, moved from point to point
    expect(logic.state.movingMarkerId).toBe(id);
    expect(vi.getTimerCount()).toBe(0);
    // play at the end changes nothing and leaves no timer behind
    logic.playTrack();
    expect(at(logic)).toEqual({ index: 3, playing: false, lat: 36.03 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pause keeps the point; play goes on at once from there', async () => {
    logic = open({ data: trackOf(4) });
    logic.playTrack();
    await vi.advanceTimersByTimeAsync(PLAY_STEP_MS);
    logic.handelClickPlayOrPause();
    expect(at(logic)).toEqual({ index: 2, playing: false, lat: 36.02 });
    // Time for three steps passes while paused; an interval left running would have moved the
    // index on to 3.
    await vi.advanceTimersByTimeAsync(PLAY_STEP_MS * 3);
    expect(logic.state.pointIndex).toBe(2);
    logic.handelClickPlayOrPause();
    // Resuming steps from 2 to 3 without the clock moving, the same immediate step as at the
    // start.
    expect(at(logic)).toEqual({ index: 3, playing: true, lat: 36.03 });
  });

  it('stop removes the moving marker, goes back to 0 and keeps start and end', async () => {
    logic = open({ data: trackOf(4) });
    await logic.initTrackMap(fakeMap().map);
    logic.playTrack();
    logic.stopTrack();
    expect(at(logic)).toEqual({ index: 0, playing: false, lat: undefined });
    expect(logic.state.trackMarkers.map((m) => m.id)).toEqual(['track-start', 'track-end']);
    // Two steps' time shows that stopping also ended the interval, not just the flag.
    await vi.advanceTimersByTimeAsync(PLAY_STEP_MS * 2);
    expect(logic.state.pointIndex).toBe(0);
  });

  it('the slider while playing jumps there and playback goes on from that point', async () => {
    logic = open({ data: trackOf(10) });
    logic.playTrack();
    // A slider value between two points is cut down, not rounded: 5.7 gives point 5, where
    // rounding would give 6.
    logic.changeTrack(5.7);
    expect(at(logic)).toEqual({ index: 5, playing: true, lat: 36.05 });
    await vi.advanceTimersByTimeAsync(PLAY_STEP_MS);
    expect(at(logic)).toEqual({ index: 6, playing: true, lat: 36.06 });
  });

  // With no point or a single one there is nothing to step to from index 0, so play must neither
  // set the flag nor place a marker nor leave an interval behind.
  it.each([0, 1])('a track of %i points: play changes nothing that shows', (n) => {
    logic = open({ data: trackOf(n) });
    logic.playTrack();
    expect(at(logic)).toEqual({ index: 0, playing: false, lat: undefined });
    expect(vi.getTimerCount()).toBe(0);
    logic.changeTrack(0);
    expect(logic.state.pointIndex).toBe(0);
  });

  it('closing while playing: no further step runs', async () => {
    logic = open({ data: trackOf(10) });
    logic.playTrack();
    logic.onClose();
    await vi.advanceTimersByTimeAsync(PLAY_STEP_MS * 4);
    // The 1 comes from the immediate step of playTrack; the closed logic adds nothing to it.
    expect(logic.state.pointIndex).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('texts', () => {
  // The text is the difference with two decimals: 112.5 - 100 reads 12.50km. A missing value
  // counts as 0, hence -100.00km, negative results are shown as they are, and text that is no
  // number, such as '12,5', gives an empty string.
  it.each([
    ['100', '100', '0.00km'],
    ['112.5', '100', '12.50km'],
    [undefined, '100', '-100.00km'],
    ['0.1', '0.2', '-0.10km'],
    ['12,5', '100', ''],
  ])('mileage %s since %s reads %s', (current, first, shown) => {
    expect(mileSince(current, first)).toBe(shown);
  });

  // Both parts are added before formatting: 3000 + 660 = 3660 seconds, one hour and one minute. A
  // part that is missing or not a whole number counts as 0, so '1.5' with 'x' gives 0秒.
  it.each([
    ['100', undefined, '1分40秒'],
    ['3000', '660', '1小时1分0秒'],
    ['1.5', 'x', '0秒'],
    ['3000', '700', '1小时1分40秒'],
    [undefined, '700', '11分40秒'],
  ])('"统计时长" of %s and %s is %s', (move, stop, shown) => {
    expect(totalDuration(move, stop)).toBe(shown);
  });

  // A larger unit appears only above its limit: 60 stays 60秒 and 3600 stays 60分0秒, while 61 and
  // 3660 move up. Past an hour, zero minutes are dropped, so 7200 reads 2小时0秒.
  it.each([
    ['59', '59秒'],
    ['60', '60秒'],
    ['61', '1分1秒'],
    ['3600', '60分0秒'],
    ['3660', '1小时1分0秒'],
    ['7200', '2小时0秒'],
    [undefined, '0秒'],
    ['abc', '0秒'],
    ['12.5', '0秒'],
  ])('a duration of %s seconds reads %s', (seconds, shown) => {
    expect(durationOf(seconds)).toBe(shown);
  });
});

describe('the stop map', () => {
  const stop = (glat?: string, glng?: string) => new StopData({ glat, glng, startTime: '2026-03-01 10:01:00' });
  // Reduces each camera move to latitude and zoom. An undefined zoom means the call gave none,
  // which leaves the map's zoom alone.
  const camera = (moveCamera: ReturnType<typeof vi.fn>) => moveCamera.mock.calls.map(([p, zoom]) => [(p as { latitude: number }).latitude, zoom as number | undefined]);

  // The middle is half the count, cut down: 4 / 2 = 2 and 5 / 2 = 2.5 both give index 2, at 36.02.
  it.each([
    [4, 36.02],
    [5, 36.02],
  ])('%i points without stops: the line, start and end, the camera on the middle point at zoom 10', async (n, middle) => {
    logic = open({ data: trackOf(n) });
    const { map, moveCamera } = fakeMap();
    await logic.initStopMap(map);
    expect(logic.state.stopApprovalNumber).toBe('GS(2026)1号');
    expect(logic.state.stopPolylines.map((l) => l.points.length)).toEqual([n]);
    expect(logic.state.stopMarkers.map((m) => m.icon.kind === 'asset' && m.icon.src.split('/').pop())).toEqual(['start.png', 'end.png']);
    expect(camera(moveCamera)).toEqual([[middle, TRACK_ZOOM]]);
  });

  it('three stops: a marker each, the middle point at zoom 10 and then the first stop keeping the zoom', async () => {
    const track = new CarGpsHistoryResponse({ list: [point(0), point(1), point(2)], stopData: [stop('36.5', '117.5'), stop('36.6', '117.6'), stop('36.7', '117.7')] });
    logic = open({ data: track });
    const { map, moveCamera } = fakeMap();
    await logic.initStopMap(map);
    expect(logic.state.stopMarkers.filter((m) => m.icon.kind === 'asset' && m.icon.src.endsWith('12.png')).map((m) => m.position.latitude)).toEqual([36.5, 36.6, 36.7]);
    // The order matters: the first move sets the zoom, and the second goes to the first stop
    // without one and so keeps it.
    expect(camera(moveCamera)).toEqual([[36.01, TRACK_ZOOM], [36.5, undefined]]);
    moveCamera.mockClear();
    for (const i of [1, 2, 0]) logic.showStop(i);
    expect(camera(moveCamera)).toEqual([[36.6, undefined], [36.7, undefined], [36.5, undefined]]);
  });

  it('points and stops without a valid coordinate are left out of the line, the markers and the centring', async () => {
    const track = new CarGpsHistoryResponse({ list: [point(0, ''), point(1), point(2, 'x'), point(3), point(4, '95')], stopData: [stop(undefined, '117'), stop('36.4', '117.4')] });
    logic = open({ data: track });
    const { map, moveCamera } = fakeMap();
    await logic.initStopMap(map);
    // A latitude of '95' is a number but out of range, so it is left out like the empty and the
    // unreadable one.
    expect(logic.state.stopPolylines[0]?.points.map((p) => p.latitude)).toEqual([36.01, 36.03]);
    expect(logic.state.stopMarkers.map((m) => m.position.latitude)).toEqual([36.01, 36.03, 36.4]);
    // The middle is taken after filtering: of the two points left, index 1 is 36.03. Over all five
    // it would be entry 2, which has no position.
    expect(camera(moveCamera)).toEqual([[36.03, TRACK_ZOOM], [36.4, undefined]]);
    moveCamera.mockClear();
    // showStop counts the unfiltered stops, so 0 means the one without a position and the camera
    // stays put.
    logic.showStop(0);
    expect(moveCamera).not.toHaveBeenCalled();
  });

  // The opening camera has to agree with the last move of initStopMap, otherwise the map would
  // jump once it is ready. A first stop without a position is passed over for the next one.
  it.each([
    ['stops, the first without a position', [stop(undefined, '117'), stop('36.4', '117.4')], 36.4],
    ['no stops', [], 36.02],
  ])('with %s the map opens where its set-up leaves the camera, at zoom 10', (_, stopData, latitude) => {
    logic = open({ data: new CarGpsHistoryResponse({ list: trackOf(5).list, stopData }) });
    expect(logic.stopCamera()).toEqual({ target: expect.objectContaining({ latitude }), zoom: TRACK_ZOOM });
  });

  it('no track: the map opens at the start camera\'s place, at zoom 10', () => {
    logic = open(undefined);
    expect(logic.stopCamera()).toEqual({ target: START_CAMERA.target, zoom: TRACK_ZOOM });
  });

  it('no track: nothing drawn, the camera stays', async () => {
    logic = open(undefined);
    const { map, moveCamera } = fakeMap();
    await logic.initStopMap(map);
    expect(logic.state.stopPolylines).toEqual([]);
    expect(logic.state.stopMarkers).toEqual([]);
    logic.showStop(0);
    expect(moveCamera).not.toHaveBeenCalled();
  });

  it('a second stop map replaces the kept controller and leaves one line and one set of markers', async () => {
    const track = new CarGpsHistoryResponse({ list: [point(0), point(1)], stopData: [stop('36.5', '117.5')] });
    logic = open({ data: track });
    const first = fakeMap();
    await logic.initStopMap(first.map);
    const second = fakeMap();
    await logic.initStopMap(second.map);
    expect(logic.state.stopMapController).toBe(second.map);
    expect(logic.state.stopPolylines).toHaveLength(1);
    // Start, end and one stop make three; markers added on top of the first map's would make six.
    expect(logic.state.stopMarkers).toHaveLength(3);
    first.moveCamera.mockClear();
    logic.showStop(0);
    expect(first.moveCamera).not.toHaveBeenCalled();
    // Two moves come from the set-up, to the middle point and to the first stop, and the third
    // from showStop.
    expect(second.moveCamera).toHaveBeenCalledTimes(3);
  });

  it('a map whose approval number arrives after a newer map was made draws nothing', async () => {
    logic = open({ data: trackOf(3) });
    // Holds the resolver of the slow map's promise, so the case decides when that number arrives.
    let answer: (t: string) => void = () => undefined;
    const slow: MapController = { moveCamera: vi.fn(), getMapContentApprovalNumber: () => new Promise((r) => (answer = r)) };
    // Not awaited yet: this set-up hangs on its approval number while the newer map is set up
    // completely.
    const pending = logic.initStopMap(slow);
    const fresh = fakeMap();
    await logic.initStopMap(fresh.map);
    answer('旧');
    await pending;
    expect(slow.moveCamera).not.toHaveBeenCalled();
    // The late answer must not replace the newer map's number either.
    expect(logic.state.stopApprovalNumber).toBe('GS(2026)1号');
  });
});
