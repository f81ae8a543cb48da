/*
 * Drives the page logic without rendering anything. A vehicle is opened with a stubbed position
 * whose videos text decides which channels are asked for; the test then answers the address
 * requests by hand and looks at the players that result. Holding the answers back lets a test
 * choose their order, or change tab or vehicle while they are pending. State is checked after a
 * flush, except where the effect must be immediate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GpsApis } from '@/config/apis/gps/gps_apis';
import { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import { CarItemModel } from '@/config/apis/gps/model/carItemModel';
import { Nav } from '@/framework/navigator';
import { PlayerState, VideoPlayer } from '@/platform/video_player';
import { setupGlobalLogic } from '@/test/app_state';
import { SearchKey } from '../components/select_car/search_key';
import { GpsMapLogic } from './logic';
import { reply } from '@/test/replies';

// The monitor's 视频 tab: every channel asked at once, players after the last answer, playing only on the tab.

const globalLogic = setupGlobalLogic();
const HOST = '127.0.0.1:9';

const pos = (carId: string, videos: string) => new CarGpsByPlateItemMode({ carId, carPlate: `鲁A${carId}`, glat: '36.1', glng: '117.2', videos });

function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before deferred returns;
  // the exclamation mark tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
const flush = async () => {
  // Each turn drains the promise jobs queued so far; several turns cover chains that wait more
  // than once.
  for (let i = 0; i < 8; i++) await new Promise((r) => setImmediate(r));
};

/** The video server: each asked address waits until the test answers it. */
function videoServer() {
  // Kept in request order, so asked[0] is the first channel of the first load. A string answer is
  // passed through as it is; a { code } answer is filled up to a reply with null data.
  const asked: Array<{ url: string; answer: (text: string | { code: number }) => void }> = [];
  vi.spyOn(GpsApis, 'getVideoUrl').mockImplementation((url) => {
    const d = deferred<string | { code: number; data: null; msg: string }>();
    asked.push({ url, answer: (t) => d.resolve(typeof t === 'string' ? t : { ...t, data: null, msg: '网络开小差了…' }) });
    return d.promise;
  });
  return asked;
}

let logic: GpsMapLogic;
let sources: Array<{ url: string; autoPlay: boolean }>;
let positions: Map<string, string>;
beforeEach(() => {
  // The id becomes part of the asked addresses, as in 'user45', so it is set before the logic
  // exists.
  globalLogic().state.userInfo.id = '45';
  vi.spyOn(Nav, 'arguments').mockReturnValue(undefined);
  vi.spyOn(GpsApis, 'getVideoHost').mockResolvedValue(reply(200, HOST));
  positions = new Map();
  // Answers for whichever vehicle is asked about, with the videos text stored for it, or an empty
  // one when none was stored.
  vi.spyOn(GpsApis, 'allCarGps').mockImplementation(async (p) => reply(200, [pos(p.CarIds ?? '', positions.get(p.CarIds ?? '') ?? '')]));
  sources = [];
  // Taken before the spy replaces it; the mock would otherwise call itself without end. Calling
  // the real method keeps the players' states real.
  const set = VideoPlayer.prototype.setDataSource;
  vi.spyOn(VideoPlayer.prototype, 'setDataSource').mockImplementation(function (this: VideoPlayer, url, autoPlay) {
    sources.push({ url, autoPlay });
    set.call(this, url, autoPlay);
  });
  logic = new GpsMapLogic();
  logic.onInit();
});
afterEach(() => {
  // The case that closes the monitor itself gets a second onClose here, so closing has to tolerate
  // being run twice.
  logic.onClose();
  vi.restoreAllMocks();
});

async function follow(carId: string, videos: string) {
  // Stored before openGps, which asks for the position; the flush after it lets earlier work
  // finish first.
  positions.set(carId, videos);
  await flush();
  const done = logic.openGps(SearchKey.plate, carId, new CarItemModel({ carId }));
  await done;
  await flush();
}

describe('the monitor\'s live video', () => {
  it('on the map tab: both channels asked at once, idle players; 视频 releases them and loads again, playing', async () => {
    const asked = videoServer();
    await follow('123', '2');
    expect(asked.map((a) => a.url)).toEqual([`http://${HOST}/phone.rplay.0.user45.123.1.0`, `http://${HOST}/phone.rplay.0.user45.123.2.0`]);
    // The second channel answers first, yet the sources below must come out in channel order, s1
    // before s2.
    asked[1]!.answer('0_s2');
    await flush();
    // no player before the last answer
    expect(logic.state.playerList).toHaveLength(0);
    asked[0]!.answer('0_s1');
    await flush();
    const idle = logic.state.playerList;
    expect(idle).toHaveLength(2);
    expect(sources).toEqual([
      { url: `http://${HOST}/phone.play.s1`, autoPlay: false },
      { url: `http://${HOST}/phone.play.s2`, autoPlay: false },
    ]);
    expect(idle.map((p) => p.volume)).toEqual([0, 0]);

    logic.handleClickNavButton(2);
    await flush();
    // Checked on the list saved before the tab change, since the state gets new players. The asked
    // total then goes from 2 to 4.
    expect(idle.every((p) => p.released)).toBe(true);
    expect(asked).toHaveLength(4);
    asked[2]!.answer('0_s3');
    asked[3]!.answer('0_s4');
    await flush();
    expect(logic.state.playerList).toHaveLength(2);
    // The first two entries belong to the idle load on the map tab, so slice(2) leaves those of
    // the video tab.
    expect(sources.slice(2).map((s) => s.autoPlay)).toEqual([true, true]);
    // 视频 again changes nothing; 地图 empties the grid
    logic.handleClickNavButton(2);
    await flush();
    expect(asked).toHaveLength(4);
    // Saved before leaving the tab, as the state's own list is empty afterwards.
    const shown = logic.state.playerList;
    logic.handleClickNavButton(0);
    expect(logic.state.playerList).toHaveLength(0);
    expect(shown.every((p) => p.released)).toBe(true);
  });

  // An answer makes a cell only as '0_' followed by a stream id: '-1', '20', '3' and a bare '0_'
  // make none. With videos '3' four addresses are asked, with '2' just two.
  it.each([
    ['only channel 2 of 3 answers: one cell', '3', ['-1', '0_s2', { code: 0 }, '3'], 1],
    ['every channel fails: the empty state', '2', [{ code: 0 }, '20'], 0],
    ['a success without a stream id makes no cell', '2', ['0_', '0_s2'], 1],
  ] as const)('%s', async (_name, videos, replies, cells) => {
    const asked = videoServer();
    logic.handleClickNavButton(2);
    await follow('123', videos);
    expect(asked).toHaveLength(replies.length);
    replies.forEach((r, i) => asked[i]!.answer(r));
    await flush();
    expect(logic.state.playerList).toHaveLength(cells);
    // For '3' the last address carries a percent-encoded text where the others have a channel
    // number.
    expect(asked.at(-1)!.url.endsWith(videos === '3' ? '.%E6%97%A0%E6%AD%A4%E9%80%9A%E9%81%93.0' : '.2.0')).toBe(true);
  });

  it('quick vehicle changes leave only the last vehicle\'s players', async () => {
    const asked = videoServer();
    logic.handleClickNavButton(2);
    await follow('1', '2');
    await follow('2', '2');
    await follow('3', '2');
    // Three vehicles with two channels each.
    expect(asked).toHaveLength(6);
    // the answers come in any order; only vehicle 3's make players
    for (const a of [...asked].reverse()) {
      // Reads vehicle and channel back from the address so that each answer names its origin:
      // vehicle 3, channel 1 is answered with '0_3c1'.
      const [, car, channel] = /user45\.(\w+)\.(\w+)\.0$/.exec(a.url)!;
      a.answer(`0_${car}c${channel}`);
    }
    await flush();
    // Answers for vehicles 1 and 2 must be dropped before a player gets a source, and reversed
    // arrival must not reverse the channels.
    expect(sources.map((s) => s.url)).toEqual([`http://${HOST}/phone.play.3c1`, `http://${HOST}/phone.play.3c2`]);
    expect(logic.state.playerList).toHaveLength(2);
  });

  it.each([
    ['leaving the tab', (l: GpsMapLogic) => l.handleClickNavButton(0)],
    ['closing the monitor', (l: GpsMapLogic) => l.onClose()],
  ])('%s while the channels load makes no player', async (_name, leave) => {
    const asked = videoServer();
    logic.handleClickNavButton(2);
    await follow('1', '2');
    // Leaves while both requests are still pending; the answers below arrive too late.
    leave(logic);
    asked.forEach((a) => a.answer('0_late'));
    await flush();
    // Stronger than an empty list alone: no player was given a source and then removed.
    expect(sources).toHaveLength(0);
    expect(logic.state.playerList).toHaveLength(0);
  });

  it('app pause releases the players; resume loads the channels again while the tab shows', async () => {
    const asked = videoServer();
    logic.handleClickNavButton(2);
    await follow('1', '2');
    asked.forEach((a) => a.answer('0_s'));
    await flush();
    const before = logic.state.playerList;
    expect(before).toHaveLength(2);
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    // No flush stands before this check, so the release must happen within the visibilitychange
    // event itself.
    expect(before.every((p) => p.released)).toBe(true);
    expect(logic.state.playerList).toHaveLength(0);
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    await flush();
    // Two requests from the first load and two from the resume.
    expect(asked).toHaveLength(4);
    asked.slice(2).forEach((a) => a.answer('0_t'));
    await flush();
    expect(logic.state.playerList).toHaveLength(2);
    expect(logic.state.playerList.every((p) => p.value.state === PlayerState.initialized)).toBe(true);
    // on the map tab nothing comes back
    logic.handleClickNavButton(0);
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    await flush();
    // Still 4: hiding and showing the app on the map tab adds no request.
    expect(asked).toHaveLength(4);
  });

  it('a vehicle without channels asks nothing', async () => {
    const asked = videoServer();
    logic.handleClickNavButton(2);
    await follow('1', '');
    // Text that is not a number counts as no channels, just like the empty text.
    await follow('2', 'abc');
    expect(asked).toHaveLength(0);
    expect(logic.state.playerList).toHaveLength(0);
  });
});
