/*
 * Drives the location look-up through the controller with permission, position and toast mocked
 * and the HTTP calls answered by a mock server. A full run stores the position, asks for the city
 * there and then reports the region; the tests cut that path at different points and check which
 * effects have already happened. The last group starts two calls at once to show when the second
 * joins the first and when it runs its own look-up after it.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerGet, setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { OrbToast } from '@/components/orb/orb_toast';
import { Cities } from '@/config/apis/base/models/getCityConfigResponse';
import { Url } from '@/config/constant/common/url';
import { deviceLocation, LocationError } from '@/platform/location';
import { permissionService } from '@/platform/permissions';
import type { GlobalLogic } from '../global_logic';

const server = setupApiServer();
const globalLogic = setupGlobalLogic();
const url = (p: string) => `${Url.centerUrl}${p}`;
let logic: GlobalLogic;
let toast: ReturnType<typeof vi.spyOn>;
let position: ReturnType<typeof vi.spyOn>;
let cityQueries: string[];
/**
 * The bodies of the region reports, in order of arrival.
 */
let uploads: unknown[];

const here = { latitude: 36.0671, longitude: 120.3826 };
const qingdao = {
  id: '370200',
  name: '青岛市',
  pinyin: 'qingdao',
  type: 2,
  nearbyCities: [{ id: '370700', name: '潍坊市', pinyin: 'weifang', letter: 'W', type: 2 }],
};

// The defaults describe the successful case: permission granted, a position at hand and the upload
// accepted. Each test changes only what it is about, and must set a city reply itself if it gets
// that far.
beforeEach(() => {
  logic = globalLogic();
  toast = vi.spyOn(OrbToast, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(permissionService, 'status').mockResolvedValue('granted');
  position = vi.spyOn(deviceLocation, 'getCurrentPosition').mockResolvedValue(here);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  cityQueries = [];
  uploads = [];
  server.use(
    http.post(url('/user/upDateRegion'), async ({ request }) => {
      uploads.push(await request.json());
      return HttpResponse.json({ code: 200, msg: '操作成功', data: null });
    }),
  );
});

function cityReply(body: unknown) {
  // `cityQueries` is read at call time, so the queries land in the current test's array, and a
  // second `cityReply` in the same test adds to it.
  answerGet(server, url('/pub/region/nearby/cities'), body, cityQueries);
}

describe('getLocation', () => {
  it('keeps the position, the city there and its neighbours, and reports the region', async () => {
    cityReply({ code: 200, msg: '', data: qingdao });
    await logic.getLocation(true);
    const s = logic.state;
    expect([s.latitude, s.longitude]).toEqual([here.latitude, here.longitude]);
    expect(cityQueries[0]).toBe('?deep=3&latitude=36.0671&longitude=120.3826');
    expect(s.currentCity).toMatchObject({ id: '370200', name: '青岛市', pinyin: 'qingdao', type: 2 });
    // The reply has no letter for the city itself, only for its neighbour, and the field stays
    // undefined.
    expect(s.currentCity.letter).toBeUndefined();
    expect(s.nearbyCities.map((c) => c.name)).toEqual(['潍坊市']);
    // The upload may still be on its way when `getLocation` resolves, so its effect is waited for.
    // The unset `deep` travels as null.
    await vi.waitFor(() => expect(uploads).toEqual([{ deep: null, ...here }]));
    expect(position).toHaveBeenCalledWith({ accuracy: 'medium' });
    expect(toast).not.toHaveBeenCalled();
  });

  it('without the permission and without prompting does nothing and shows nothing', async () => {
    // Overrides the granted answer of the setup. With `prompt` false the look-up then ends
    // silently, before any position is read.
    vi.spyOn(permissionService, 'status').mockResolvedValue('denied');
    await logic.getLocation(false);
    expect(position).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(uploads).toEqual([]);
  });

  it('with skipParse reads and reports the position without asking for the city', async () => {
    await logic.getLocation(true, { skipParse: true });
    expect(logic.state.latitude).toBe(here.latitude);
    expect(cityQueries).toEqual([]);
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
  });

  it('a city reply without nearby cities empties the list and still sets the city', async () => {
    // A neighbour from an earlier look-up, so that the empty list below proves a replacement and
    // not just the initial value.
    logic.state.nearbyCities = [Cities.fromJson({ id: '370100', name: '济南市' })];
    cityReply({ code: 200, msg: '', data: { ...qingdao, nearbyCities: undefined } });
    await logic.getLocation(true);
    expect(logic.state.nearbyCities).toEqual([]);
    expect(logic.state.currentCity.name).toBe('青岛市');
  });

  it('a refused city look-up leaves the cities and still reports the region', async () => {
    cityReply({ code: 200, msg: '', data: qingdao });
    await logic.getLocation(true);
    // This also removes the upload handler installed in `beforeEach`, which is why it is added
    // again before the second look-up.
    server.resetHandlers();
    server.use(
      http.post(url('/user/upDateRegion'), async ({ request }) => {
        uploads.push(await request.json());
        return HttpResponse.json({ code: 200, msg: '', data: null });
      }),
    );
    cityReply({ code: 500, msg: '服务器开小差了', data: null });
    await logic.getLocation(true);
    expect(logic.state.currentCity.name).toBe('青岛市');
    // One report per look-up: the refused city request does not stop the second.
    await vi.waitFor(() => expect(uploads).toHaveLength(2));
    expect(toast).not.toHaveBeenCalled();
  });

  // Shows the order of the steps: the position is stored before the city is asked for, and the
  // failure there skips the upload that would follow.
  it('a city reply of code 200 without data ends with "定位失败" before the upload; the position is kept', async () => {
    cityReply({ code: 200, msg: '', data: null });
    await logic.getLocation(true);
    expect(toast).toHaveBeenCalledWith('定位失败');
    expect(logic.state.latitude).toBe(here.latitude);
    expect(uploads).toEqual([]);
  });

  it('no position: "定位失败", and the previous position stays', async () => {
    // A mark that differs from both the initial 0 and the mocked 36.0671, so keeping it proves
    // that nothing was written.
    logic.state.latitude = 1;
    position.mockRejectedValue(new LocationError('定位服务已关闭', 'unavailable'));
    await logic.getLocation(false);
    expect(toast).toHaveBeenCalledWith('定位失败');
    expect(logic.state.latitude).toBe(1);
  });
});

describe('one look-up at a time', () => {
  // Each pair is `prompt`, then `skipParse`. A second call joins only if the first may ask
  // whenever it may, and finds the city whenever it wants one. In the third row the first call
  // skips the city and the second wants it, so there are two positions but one city query; in the
  // fourth the first may not ask, so both run in full.
  it.each<[string, [boolean, boolean], [boolean, boolean], number, number]>([
    ['two lists asking at once', [true, true], [true, true], 1, 0],
    ['a quiet caller while one may ask', [true, false], [false, false], 1, 1],
    ['a caller wanting the city after one that does not', [true, true], [true, false], 2, 1],
    ['a caller that may ask after a quiet one', [false, false], [true, false], 2, 2],
  ])('%s: %i position(s), %i city look-up(s)', async (_case, [prompt1, skip1], [prompt2, skip2], positions, cities) => {
    cityReply({ code: 200, msg: '', data: qingdao });
    let answer: (p: typeof here) => void = () => undefined;
    // Each request for a position stays open until `answer` is called, and `answer` belongs to the
    // latest request. This holds the first look-up open while the second call arrives.
    position.mockImplementation(() => new Promise((r) => (answer = r)));
    const first = logic.getLocation(prompt1, { skipParse: skip1 });
    // The first call has recorded itself before its first await, so this one already finds a
    // look-up under way.
    const second = logic.getLocation(prompt2, { skipParse: skip2 });
    await vi.waitFor(() => expect(position).toHaveBeenCalledTimes(1));
    answer(here);
    // In the joining rows this holds at once; in the others the second look-up asks only after the
    // first has finished.
    await vi.waitFor(() => expect(position).toHaveBeenCalledTimes(positions));
    // Completes the second look-up where there is one; for a joined call it resolves a settled
    // promise again, which does nothing.
    answer(here);
    await Promise.all([first, second]);
    expect(cityQueries).toHaveLength(cities);
  });
});
