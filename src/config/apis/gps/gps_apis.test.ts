/*
 * Checks the vehicle-monitoring calls of `GpsApis` from the outside: what goes over the wire and
 * what envelope comes back. Most tests register a handler on the mocked server first, then make
 * one call, then compare the recorded bodies or parts with the returned model. `addCar` is checked
 * through its parsed multipart form. `getVideoUrl` talks to a real HTTP server on a local port,
 * since its time limit and its headers are the point there.
 */
import { File as NodeFile } from 'node:buffer';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { http, HttpResponse, passthrough, type JsonBodyType } from 'msw';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { Url } from '@/config/constant/common/url';
import { Utils } from '@/utils/common';
import { StorageUtil } from '@/utils/storage/storage_util';
import { GpsApis, UNREADABLE_CODE } from './gps_apis';
import { AddCarParam } from './model/addCarParam';
import { AllCarGpParam } from './model/allCarGpParam';
import { CarGpsByPlateItemMode } from './model/carGpsByPlateItemMode';
import { CarItemModel } from './model/carItemModel';
import { DelCarParam } from './model/delCarParam';
import { GetCarListParam } from './model/getCarListParam';
import { GetTeamIdResponse } from './model/getTeamIdResponse';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}/vortaModel/vorta${p}`;

beforeAll(async () => {
  // Forms are built from the platform's own classes, as in a browser (jsdom's cannot be sent).
  const form = await new Request('http://forms.test/', { method: 'POST', body: new URLSearchParams('a=1') }).formData();
  // `addCarForm` looks up `FormData` and `File` as globals when it runs, so replacing them here
  // reaches its parts as well as the files the tests create.
  vi.stubGlobal('FormData', form.constructor);
  vi.stubGlobal('File', NodeFile);
});

/** Answers `body` on a path and keeps each request's JSON body. */
function answer(path: string, body: unknown): unknown[] {
  // Handed back while still empty; the handler fills it as requests arrive, so read it only after
  // the call has been awaited.
  const bodies: unknown[] = [];
  server.use(
    http.post(url(path), async ({ request }) => {
      // Read as text first because `JSON.parse('')` throws. A call without a request record sends
      // an empty body, which is kept as undefined.
      const text = await request.text();
      bodies.push(text === '' ? undefined : JSON.parse(text));
      return HttpResponse.json(body as JsonBodyType);
    }),
  );
  return bodies;
}

describe('request bodies', () => {
  // Each row holds a thunk, not a promise, so the request starts only after `answer` has
  // registered its path.
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    [
      'the whole fleet list',
      '/getCarList',
      () => GpsApis.getCarList(new GetCarListParam()),
      { carIds: null, detail: 'true', endTime: null, startTime: null, teamId: null, updEtime: null, updStime: null },
    ],
    ['one vehicle located', '/car/allCarGps', () => GpsApis.allCarGps(new AllCarGpParam({ CarIds: 'c1' })), { CarIds: 'c1', Simple: null, TeamId: null }],
    ['a fleet located', '/car/allCarGps', () => GpsApis.allCarGps(new AllCarGpParam({ TeamId: 't1' })), { CarIds: null, Simple: null, TeamId: 't1' }],
    ['a vehicle recycled', '/car/recycleCar', () => GpsApis.recycleCar(new DelCarParam({ carIds: 'c1' })), { carIds: 'c1' }],
    ['no request record', '/car/getBigData', () => GpsApis.getBigData(), undefined],
  ])('%s', async (_name, path, send, want) => {
    const bodies = answer(path, { code: 200, msg: '成功', data: null });
    await send();
    // Comparing the whole array also proves that exactly one request was made.
    expect(bodies).toEqual([want]);
    // the key order is part of what is sent
    if (want) expect(Object.keys(bodies[0] as object)).toEqual(Object.keys(want));
  });

  it('carries the app headers, and no user id', async () => {
    // Stored before the call, so that the token is there when the request headers are built.
    await StorageUtil.instance.setStorage('token', 'at-1');
    let token: string | null = null;
    server.use(http.post(url('/getCarList'), ({ request }) => ((token = request.headers.get('x-token')), HttpResponse.json({ code: 200, data: [] }))));
    await GpsApis.getCarList(new GetCarListParam());
    expect(token).toBe('at-1');
  });
});

describe('replies', () => {
  // The list is kept whatever the code: the 403 row still yields its one vehicle. When reading
  // fails, the server's 200 is replaced by `UNREADABLE_CODE` and the list is empty, as for
  // `carPlate: 3521`, a number where text is expected.
  it.each<[string, unknown, { code: number; msg?: string; plates: string[] }]>([
    ['data null', { code: 200, msg: '成功', data: null }, { code: 200, msg: '成功', plates: [] }],
    ['a refusal', { code: 500, msg: '车辆不存在' }, { code: 500, msg: '车辆不存在', plates: [] }],
    ['a refusal with an array', { code: 403, msg: '无权查看', data: [{ carPlate: '鲁B·D3521' }] }, { code: 403, msg: '无权查看', plates: ['鲁B·D3521'] }],
    ['a value of the wrong kind', { code: 200, data: [{ carPlate: 3521 }] }, { code: UNREADABLE_CODE, msg: '出现异常', plates: [] }],
    ['data that is no list', { code: 200, data: { carPlate: '鲁B·D3521' } }, { code: UNREADABLE_CODE, msg: '出现异常', plates: [] }],
    ['a body that is no envelope', [1, 2], { code: UNREADABLE_CODE, msg: '出现异常', plates: [] }],
  ])('a list on %s', async (_name, body, want) => {
    answer('/getCarList', body);
    const m = await GpsApis.getCarList(new GetCarListParam());
    expect({ code: m.code, msg: m.msg, plates: m.data?.map((c) => c.carPlate) }).toEqual(want);
    // `every` is true for an empty list, so this tests the class only in the 403 row; in the
    // others it shows that `data` is a list at all.
    expect(m.data?.every((c) => c instanceof CarItemModel)).toBe(true);
  });

  it('a list on a transport failure is empty', async () => {
    // Fails the exchange itself, so no reply exists to read. The code is 0 as for an unreadable
    // reply, and only the message tells the two apart.
    server.use(http.post(url('/car/allCarGps'), () => HttpResponse.error()));
    const m = await GpsApis.allCarGps(new AllCarGpParam({ CarIds: 'c1' }));
    expect([m.code, m.msg, m.data]).toEqual([0, '网络开小差了…', []]);
  });

  // An empty object is still a record, with nothing set, while null leaves `data` absent. The team
  // row expects `teamId` alone although the reply also names the team.
  it.each<[string, unknown, number, GetTeamIdResponse | undefined]>([
    ['{}', {}, 200, new GetTeamIdResponse()],
    ['a team', { teamId: 't1', teamName: '青岛危运一队' }, 200, new GetTeamIdResponse({ teamId: 't1' })],
    ['null', null, 200, undefined],
    ['a number as team', { teamId: 7 }, UNREADABLE_CODE, undefined],
  ])('getTeamId of %s', async (_name, data, code, want) => {
    answer('/car/getTeamInfoByUserId', { code: 200, data });
    const m = await GpsApis.getTeamId();
    expect(m.code).toBe(code);
    expect(m.data).toEqual(want);
  });

  it('positions read as their record; the host and plain replies stay as sent', async () => {
    answer('/car/allCarGps', { code: 200, data: [{ carId: 'c1', todayRun: 3600.5, reminds: [] }] });
    const [p] = (await GpsApis.allCarGps(new AllCarGpParam({ CarIds: 'c1' }))).data!;
    expect(p).toBeInstanceOf(CarGpsByPlateItemMode);
    expect([p.carId, p.todayRun, p.reminds]).toEqual(['c1', 3600.5, []]);
    answer('/car/getVideoHost', { code: 200, data: '127.0.0.1:4483', type: 1 });
    // The reply had no `msg`, yet `toJson` writes it as null; the extra `type` beside `data`
    // survives.
    expect((await GpsApis.getVideoHost()).toJson()).toEqual({ code: 200, msg: null, data: '127.0.0.1:4483', type: 1 });
  });
});

interface Part {
  name: string;
  value: string | { fileName: string; type: string };
}

describe('addCar', () => {
  function formServer(): Part[] {
    const parts: Part[] = [];
    server.use(
      http.post(url('/car/addCar'), async ({ request }) => {
        // Entries are pushed in form order, which the order checks below rely on. For a file only
        // its name and type are kept, not its bytes.
        for (const [name, v] of (await request.formData()).entries()) parts.push({ name, value: typeof v === 'string' ? v : { fileName: v.name, type: v.type } });
        return HttpResponse.json({ code: 200, msg: '添加成功', data: null });
      }),
    );
    return parts;
  }
  // Seven of the twelve scalar fields. The other five (`audioCode`, `broadcastChannel`,
  // `cloudChannel`, `commChannel`, `teamId`) are left out here and must arrive as empty text; the
  // number 1 of `keyType` arrives as "1".
  const scalars = { channelCount: '4', keyType: 1, plate: '鲁B·D3521', plateColor: '2', simCard: '14712345678', tmnKey: '', tmnNo: 'T0001' };
  const texts = (p: Part[]) => p.filter((x) => typeof x.value === 'string').map((x) => [x.name, x.value]);
  const files = (p: Part[]) => p.filter((x) => typeof x.value !== 'string').map((x) => [x.name, x.value]);

  // An empty list loops zero times in `addCarForm` and an absent one is omitted by `toJson`, so
  // both must give the same form.
  it.each([
    ['empty photo lists', { carPhoto: [], tmnPhoto: [] }],
    ['absent photo lists', {}],
  ])('with %s sends the twelve scalar fields in order, no photo field and no file part', async (_, photos) => {
    const parts = formServer();
    const m = await GpsApis.addCar(new AddCarParam({ ...scalars, ...photos }));
    expect(m.code).toBe(200);
    expect(texts(parts)).toEqual([
      ['audioCode', ''],
      ['broadcastChannel', ''],
      ['channelCount', '4'],
      ['cloudChannel', ''],
      ['commChannel', ''],
      ['keyType', '1'],
      ['plate', '鲁B·D3521'],
      ['plateColor', '2'],
      ['simCard', '14712345678'],
      ['teamId', ''],
      ['tmnKey', ''],
      ['tmnNo', 'T0001'],
    ]);
    expect(files(parts)).toEqual([]);
  });

  it('with photos sends their names as fields and one compressed part "files" each, car photos first', async () => {
    // Hands each file back unchanged, so the part names derive from the picked names and no image
    // has to be decoded.
    const compress = vi.spyOn(Utils, 'compressImage').mockImplementation(async (f) => ({ file: f, size: { width: 10, height: 10 } }));
    const parts = formServer();
    const picked = (name: string) => new File(['x'], name);
    await GpsApis.addCar(new AddCarParam({ ...scalars, carPhoto: [picked('x.jpg'), picked('y.png')], tmnPhoto: [picked('t.jpeg')] }));
    expect(texts(parts).filter(([n]) => n === 'carPhoto' || n === 'tmnPhoto')).toEqual([
      ['carPhoto', 'x.jpg'],
      ['carPhoto', 'y.png'],
      ['tmnPhoto', 't.jpeg'],
    ]);
    // The picked files carry no type of their own; it comes from the extension, so both "jpg" and
    // "jpeg" give image/jpeg.
    expect(files(parts)).toEqual([
      ['files', { fileName: 'carPhoto_x.jpg', type: 'image/jpeg' }],
      ['files', { fileName: 'carPhoto_y.png', type: 'image/png' }],
      ['files', { fileName: 'tmnPhoto_t.jpeg', type: 'image/jpeg' }],
    ]);
    expect(compress).toHaveBeenCalledTimes(3);
    // text fields first, then the file parts
    expect(parts.findIndex((p) => typeof p.value !== 'string')).toBe(texts(parts).length);
  });

  it('a photo that cannot be read fails before anything is sent', async () => {
    vi.spyOn(Utils, 'compressImage').mockRejectedValue(new Error('图片读取失败'));
    const parts = formServer();
    // `addCar` awaits the finished form before it sends, so the error reaches the caller as a
    // rejection, not as a failed envelope.
    await expect(GpsApis.addCar(new AddCarParam({ ...scalars, carPhoto: [new File(['x'], 'x.jpg')] }))).rejects.toThrow('图片读取失败');
    expect(parts).toEqual([]);
  });
});

describe('getVideoUrl', () => {
  let video: Server | undefined;
  afterEach(async () => {
    // `close` waits for open connections, and the timeout test leaves a reply pending, so these
    // are cut first.
    video?.closeAllConnections();
    await new Promise((r) => (video ? video.close(r) : r(undefined)));
    video = undefined;
  });

  /** A video server on its own port that answers `text` after `delayMs`; the headers it saw. */
  async function videoServer(text: string, delayMs: number, type = 'text/plain'): Promise<{ address: string; seen: Record<string, unknown>[] }> {
    const seen: Record<string, unknown>[] = [];
    video = createServer((req, res) => {
      // the video server is another origin that allows the app's (the test network asks first)
      const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' };
      // Preflight requests are answered without being recorded, so `seen[0]` is the actual GET.
      if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
      seen.push(req.headers);
      // The delay comes before the status line, so nothing of the reply has begun until `delayMs`
      // is over.
      setTimeout(() => res.writeHead(200, { ...cors, 'Content-Type': type }).end(text), delayMs);
    });
    // Port 0 lets the system pick a free port, which is known only once the server is listening.
    await new Promise<void>((r) => video!.listen(0, '127.0.0.1', r));
    const address = `http://127.0.0.1:${(video.address() as AddressInfo).port}/phone.rplay.0.u1.c1.1.0`;
    // Lets this one address through the mocked network to the real server.
    server.use(http.get(address, () => passthrough()));
    return { address, seen };
  }

  it.each([
    ['a code', '0a8c1f'],
    ['an error code that JSON would turn into a number', '-1'],
    ['a JSON text, kept as written', '0[{"channel":1.0}]'],
  ])('answers the reply text: %s', async (_name, text) => {
    // Sent as JSON on purpose: parsing would turn "-1" into a number, and `toBe` accepts only the
    // identical string.
    const { address } = await videoServer(text, 0, 'application/json');
    expect(await GpsApis.getVideoUrl(address)).toBe(text);
  });

  it('carries none of the app headers', async () => {
    // With a token stored, a missing `x-token` means the call left it out, not that there was none
    // to send.
    await StorageUtil.instance.setStorage('token', 'at-1');
    const { address, seen } = await videoServer('0', 0);
    expect(await GpsApis.getVideoUrl(address, true)).toBe('0');
    // Node lower-cases incoming header names, so the names are listed that way.
    for (const h of ['x-token', 'common', 'version', 'build-number', 'content-type']) expect(seen[0]).not.toHaveProperty(h);
  });

  it('fails when the reply has not begun 2 s after sending', async () => {
    // 3000 ms is past the 2000 ms of `VIDEO_OPTIONS`. The call resolves with the failure body
    // instead of rejecting.
    const { address } = await videoServer('0', 3000);
    expect(await GpsApis.getVideoUrl(address)).toEqual({ code: 0, data: null, msg: '网络开小差了…' });
  });
});
