/*
 * Drives the video logic by hand through loading, changing vehicle, closing and app pause, with
 * the service calls replaced. A channel request stays open until the test answers it, so a vehicle
 * change or a close can be placed between a request and its answer. Requests are recorded in
 * `asked` and the players' sources in `sources`, in call order, and both start empty for each test
 * along with a new logic. A `flush` has to come between a step and its check, because the logic
 * goes on in promise callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseModel } from '@/config/apis/base_model';
import { GpsApis } from '@/config/apis/gps/gps_apis';
import { CarItemModel } from '@/config/apis/gps/model/carItemModel';
import { VideoPlayer } from '@/platform/video_player';
import { setupGlobalLogic } from '@/test/app_state';
import { SearchKey } from '../components/select_car/search_key';
import { RvcLogic } from './logic';
import { endLife } from '@/framework/controller';
import { reply } from '@/test/replies';

// "/rvc": the host looked up (again when missing), channels asked one after another, a player per answer.

const globalLogic = setupGlobalLogic();
const HOST = '127.0.0.1:9';

/**
 * The promise's executor runs at once, so `resolve` is already set when this returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
/**
 * Pending promise callbacks run between the turns, so eight turns carry the logic through a chain
 * of several awaits. A much longer chain would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setImmediate(r));
};
/**
 * `videos` is a number as text. In the tests below '2' leads to two requests and '3' to four;
 * without it, no channel is asked.
 */
const car = (carId: string, videos?: string) => new CarItemModel({ carId, videos });

let asked: Array<{ url: string; answer: (t: string | { code: number; data: null; msg: string }) => void }>;
let sources: Array<{ url: string; autoPlay: boolean }>;
let host: ReturnType<typeof vi.fn<() => Promise<BaseModel>>>;
let logic: RvcLogic;
beforeEach(() => {
  globalLogic().state.userInfo.id = '45';
  asked = [];
  vi.spyOn(GpsApis, 'getVideoUrl').mockImplementation((url) => {
    const d = deferred<string | { code: number; data: null; msg: string }>();
    asked.push({ url, answer: d.resolve });
    return d.promise;
  });
  host = vi.fn<() => Promise<BaseModel>>(async () => reply(200, HOST));
  vi.spyOn(GpsApis, 'getVideoHost').mockImplementation(() => host());
  sources = [];
  // The real method is kept before the spy takes its place, so the spy can record the call and
  // still run it. The spy is a `function`, not an arrow, because it needs the player as `this`.
  const set = VideoPlayer.prototype.setDataSource;
  vi.spyOn(VideoPlayer.prototype, 'setDataSource').mockImplementation(function (this: VideoPlayer, url, autoPlay) {
    sources.push({ url, autoPlay });
    set.call(this, url, autoPlay);
  });
  logic = new RvcLogic();
  logic.onInit();
});
afterEach(() => {
  // The closing test gets here with the logic already closed, so `onClose` has to bear a second
  // call.
  logic.onClose();
  vi.restoreAllMocks();
});

/** Answers the open request and lets the next one go out. */
async function answer(text: string | { code: number }) {
  // Without this flush the newest entry could be a request that was answered before, and answering
  // it again would do nothing.
  await flush();
  const last = asked.at(-1)!;
  last.answer(typeof text === 'string' ? text : { code: text.code, data: null, msg: '网络开小差了…' });
  await flush();
}

describe('the live video page', () => {
  it('asks one channel after another; a failed or timed-out channel adds nothing and the next follows', async () => {
    await flush();
    logic.selectCar(SearchKey.plate, '123', car('123', '3'));
    await flush();
    // In the path, 45 is the user's id, 123 the vehicle's and 1 the channel.
    expect(asked.map((a) => a.url)).toEqual([`http://${HOST}/phone.rplay.0.45.123.1.0`]);
    await answer({ code: 0 });
    expect(asked).toHaveLength(2);
    await answer('0_s2');
    expect(logic.state.playerList).toHaveLength(1);
    // The text after `0_` becomes the uuid and is kept at the channel's own place: index 1 for the
    // second channel, though its player is the first in the list.
    expect(logic.state.videoList[1]!.uuid).toBe('s2');
    await answer('-1');
    // The fourth request carries a text where the first one had a channel number; it is encoded
    // because it goes into a URL.
    expect(asked.at(-1)!.url).toBe(`http://${HOST}/phone.rplay.0.45.123.${encodeURIComponent('无此通道')}.0`);
    await answer('3');
    expect(asked).toHaveLength(4);
    expect(logic.state.playerList).toHaveLength(1);
    expect(sources).toEqual([{ url: `http://${HOST}/phone.play.s2`, autoPlay: true }]);
    expect(logic.state.playerList[0]!.volume).toBe(0);
  });

  it('an empty vehicle id changes nothing; the same vehicle again releases and loads anew', async () => {
    await flush();
    logic.selectCar(SearchKey.plate, '123', car('123', '2'));
    await answer('0_a');
    await answer('0_b');
    // Kept for an identity check: an empty id has to leave this very list in place.
    const first = logic.state.playerList;
    expect(first).toHaveLength(2);
    logic.selectCar(SearchKey.plate, '', car('', '2'));
    expect(logic.state.playerList).toBe(first);
    logic.selectCar(SearchKey.plate, '123', car('123', '2'));
    expect(first.every((p) => p.released)).toBe(true);
    expect(logic.state.playerList).toHaveLength(0);
    await answer('0_c');
    await answer('0_d');
    expect(logic.state.playerList).toHaveLength(2);
    // Two requests for each of the two loads; the empty id added none.
    expect(asked).toHaveLength(4);
  });

  it('a missing host is looked up before the load', async () => {
    // Set after `onInit` but before the first flush: the test relies on the lookup not having
    // reached `host` yet, so that this failure becomes its first answer.
    host.mockResolvedValueOnce(reply(500));
    await flush();
    expect(logic.videoHost).toBeUndefined();
    logic.selectCar(SearchKey.plate, '123', car('123', '2'));
    await flush();
    expect(host).toHaveBeenCalledTimes(2);
    expect(asked[0]!.url.startsWith(`http://${HOST}/`)).toBe(true);
  });

  it.each([
    ['another vehicle', (l: RvcLogic) => l.selectCar(SearchKey.plate, '9', car('9'))],
    [
      'the closing',
      (l: RvcLogic) => {
        endLife(l);
        l.onClose();
      },
    ],
  ])('answers that come after %s make no player, and the load stops', async (_name, next) => {
    await flush();
    logic.selectCar(SearchKey.plate, '123', car('123', '4'));
    // This answer makes one player and sends the second request, which is still open when `next`
    // runs.
    await answer('0_a');
    await flush();
    const made = logic.state.playerList;
    next(logic);
    expect(made.every((p) => p.released)).toBe(true);
    await answer('0_late');
    // A load that went on would show here as a third request, and below as a second source.
    expect(asked).toHaveLength(2);
    expect(sources).toHaveLength(1);
    expect(logic.state.playerList.filter((p) => !p.released)).toHaveLength(0);
  });

  it('app pause releases the players; resume loads the vehicle again', async () => {
    await flush();
    logic.selectCar(SearchKey.plate, '123', car('123', '2'));
    await answer('0_a');
    await answer('0_b');
    const made = logic.state.playerList;
    // The getter is faked before the event is sent, because the event itself does not say whether
    // the page is hidden.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(made.every((p) => p.released)).toBe(true);
    expect(logic.state.playerList).toHaveLength(0);
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    await answer('0_c');
    await answer('0_d');
    expect(logic.state.playerList).toHaveLength(2);
    // Two requests before the pause and two after the resume.
    expect(asked).toHaveLength(4);
  });
});
