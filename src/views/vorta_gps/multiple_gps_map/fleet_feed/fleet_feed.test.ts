/*
 * Exercises the fleet feed from the inside out: the digest that compares one answer with what was
 * handed over before, the worker function that fetches and digests, and the feed that talks to a
 * worker and falls back on `GpsApis.allCarGps`, called the road here. Requests meet a mocked
 * server, and the worker is a class running `answerAsk` on the test's own thread with a digest of
 * its own. The feed tests stub the global `Worker` before they create a feed, since the feed
 * builds its worker itself.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { GpsApis } from '@/config/apis/gps/gps_apis';
import { AllCarGpParam } from '@/config/apis/gps/model/allCarGpParam';
import { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import { Url } from '@/config/constant/common/url';
import { StorageUtil } from '@/utils/storage/storage_util';
import { HttpManager } from '@/utils/request/request';
import { answerAsk } from './fleet_answer';
import { FleetDigest } from './fleet_digest';
import { FleetFeed } from './fleet_feed';
import type { FleetAnswer, FleetAsk, FleetReply } from './fleet_messages';
import { reply } from '@/test/replies';

const server = setupApiServer();
const POSITIONS = `${Url.centerUrl}/vortaModel/vorta/car/allCarGps`;

/**
 * Coordinates, speed and heading are text, as the model expects: a numeric `glat` is one of the
 * refused bodies further down. `m` is spread last, so a test can override a single field, and
 * `item(2)` lies at 36.2, 120.2.
 */
const item = (n: number, m: Record<string, unknown> = {}) => ({ carId: `car${n}`, carPlate: `鲁B·${n}`, glat: `36.${n}`, glng: `120.${n}`, speed: '36', state: '7', drct: '90', ...m });
const cars = (...items: Array<Record<string, unknown>>) => items.map((m) => CarGpsByPlateItemMode.fromJson(m));
const ids = (places: ReadonlyArray<{ id: string }>) => places.map((p) => p.id);

afterEach(() => {
  // The stubbed `Worker` and the spies on shared objects would otherwise leak into the next test.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the digest of the answers', () => {
  it('hands over only what changed: new, moved, turned or relabelled vehicles, and those placed no more', () => {
    const digest = new FleetDigest();
    const first = digest.take(cars(item(1), item(2), item(3), item(4), item(5)));
    expect([ids(first.changed), first.gone]).toEqual([['car1', 'car2', 'car3', 'car4', 'car5'], []]);
    // Compared with the first answer: car1 differs in a field that is not part of its place, car2
    // moves, car3 turns, car4 changes its speed band, car6 is new and car5 loses its valid
    // position. With no zoom set, a move of whatever size counts.
    const second = digest.take(
      cars(
        item(1, { accTime: 'ACC开 5分' }), // only what the marker does not show
        item(2, { glat: '36.25' }),
        item(3, { drct: '180' }),
        item(4, { speed: '52' }),
        item(6),
        { carPlate: '无编号' },
        item(1, { glat: '10' }), // a repeated id keeps its first vehicle
        item(5, { glat: 'abc' }),
      ),
    );
    expect(ids(second.changed)).toEqual(['car2', 'car3', 'car4', 'car6']);
    // car5 is still in the answer, yet counts as gone because it was placed before and cannot be
    // placed now.
    expect(second.gone).toEqual(['car5']);
    // One entry per answered item, in answer order: the vehicle without an id stands as an empty
    // string, and the repeated car1 appears twice although its second record is dropped.
    expect(second.order).toEqual(['car1', 'car2', 'car3', 'car4', 'car6', '', 'car1', 'car5']);
    // the latest record of each vehicle, the placeless ones too
    expect(digest.record('car1')?.accTime).toBe('ACC开 5分');
    expect(digest.record('car5')?.glat).toBe('abc');
    expect(digest.record('car9')).toBeUndefined();
  });
});

describe('the digest at a zoom', () => {
  // at zoom 5 a pixel is some 0.04° across; at zoom 18 some 0.000005°
  it.each<[string, number, Record<string, unknown>, boolean]>([
    ['a creep within a pixel', 5, { glat: '36.1003' }, false],
    ['a move onto the next pixel', 5, { glat: '36.2' }, true],
    ['a new picture without a move', 5, { speed: '52' }, true],
    ['the same creep close up', 18, { glat: '36.1003' }, true],
  ])('%s at zoom %i: handed over or not', (_name, zoom, change, handed) => {
    const digest = new FleetDigest();
    // Taken before a zoom is known, this sets the place that the second answer is compared with.
    // The creep of 0.0003° is a small part of a pixel at zoom 5 but some 60 pixels at zoom 18.
    digest.take(cars(item(1)));
    digest.setZoom(zoom);
    expect(ids(digest.take(cars(item(1, change))).changed)).toEqual(handed ? ['car1'] : []);
  });

  it('what crept by less than a pixel is handed over at the zoom that shows it, and its record is the latest meanwhile', () => {
    const digest = new FleetDigest();
    digest.take(cars(item(1), item(2)));
    // Without a zoom the digest would hand over each of the small moves below.
    digest.setZoom(5);
    // creeping further each pass: never a pixel at 5, but far more than one at 18
    for (const glat of ['36.1001', '36.1002', '36.1003']) expect(digest.take(cars(item(1, { glat }), item(2))).changed).toEqual([]);
    expect(digest.record('car1')?.glat).toBe('36.1003');
    // The comparison is with the place last handed over, 36.1, not with the previous pass. Small
    // moves therefore add up until they reach another pixel instead of being lost one by one.
    expect(digest.regrain(5).changed).toEqual([]);
    const close = digest.regrain(18);
    expect(close.changed.map((p) => [p.id, p.latitude])).toEqual([['car1', 36.1003]]);
    // The order is the full one from the latest answer, even though a single place changed.
    expect(close.order).toEqual(['car1', 'car2']);
    // handed over once
    expect(digest.regrain(18).changed).toEqual([]);
  });
});

describe('the worker\'s answers', () => {
  // Carries no zoom, which leaves the digest's own zoom as it is. The number 7 has to come back in
  // the answer, whether that is a pass or a reply handed back.
  const fetchAsk = (): Extract<FleetAsk, { kind: 'fetch' }> => ({ kind: 'fetch', seq: 7, url: POSITIONS, headers: { 'Content-Type': 'application/json', 'x-token': 'at-1' }, body: '{"TeamId":"t1"}', timeoutMs: 20_000 });

  it('a clean answer is digested; the request goes as the road would send it', async () => {
    let sent: { token: string | null; body: string } | undefined;
    server.use(
      http.post(POSITIONS, async ({ request }) => {
        sent = { token: request.headers.get('x-token'), body: await request.text() };
        return HttpResponse.json({ code: 200, msg: '成功', data: [item(1), item(2)] });
      }),
    );
    const digest = new FleetDigest();
    const a = await answerAsk(fetchAsk(), digest);
    expect(sent).toEqual({ token: 'at-1', body: '{"TeamId":"t1"}' });
    expect(a.seq).toBe(7);
    // The `in` check narrows the answer's type; a reply handed back would yield `false` here and
    // fail the comparison.
    expect('pass' in a && ids(a.pass.changed)).toEqual(['car1', 'car2']);
    // Asked of the same digest, since a record can be read only where the earlier answer was taken
    // in.
    expect(await answerAsk({ kind: 'record', seq: 8, id: 'car2' }, digest)).toEqual({ seq: 8, record: expect.objectContaining({ carId: 'car2', glat: '36.2' }) as unknown });
  });

  // An asymmetric matcher typed as a string so that it fits `FleetReply`; it tolerates a charset
  // after the media type.
  const json = expect.stringContaining('application/json') as unknown as string;
  // The rows leave by different exits: a status other than 200, a code in the body other than 200,
  // a body that cannot be parsed into the model, and a fetch that throws. In the first three the
  // text must survive unaltered, because the receiver words the failure from it; in the last there
  // is no reply, just the kind of failure.
  it.each<[string, () => Response, FleetReply]>([
    ['an error status', () => HttpResponse.json({ code: 500, msg: '服务繁忙', data: null }, { status: 500 }), { status: 500, contentType: json, text: '{"code":500,"msg":"服务繁忙","data":null}' }],
    ['an expired token', () => HttpResponse.json({ code: 1036, msg: '令牌过期', data: null }), { status: 200, contentType: json, text: '{"code":1036,"msg":"令牌过期","data":null}' }],
    ['a refusal', () => HttpResponse.json({ code: 403, msg: '无权查看该车队', data: null }), { status: 200, contentType: json, text: '{"code":403,"msg":"无权查看该车队","data":null}' }],
    ['a field of the wrong type', () => HttpResponse.json({ code: 200, data: [{ carId: 'car1', glat: 36.1 }] } as JsonBodyType), { status: 200, contentType: json, text: '{"code":200,"data":[{"carId":"car1","glat":36.1}]}' }],
    ['a list that is no list', () => HttpResponse.json({ code: 200, data: { carId: 'car1' } }), { status: 200, contentType: json, text: '{"code":200,"data":{"carId":"car1"}}' }],
    ['no JSON', () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } }), { status: 200, contentType: 'text/html', text: '<html>' }],
    ['no reply', () => HttpResponse.error(), { failure: 'network' }],
  ])('%s is handed back as it came, and the digest stays as it was', async (_name, answer, came) => {
    const digest = new FleetDigest();
    // Gives the digest something to lose: a failed answer must not be taken for an empty fleet,
    // which would drop car1.
    digest.take(cars(item(1)));
    server.use(http.post(POSITIONS, answer));
    expect(await answerAsk(fetchAsk(), digest)).toEqual({ seq: 7, handBack: came });
    expect(digest.record('car1')?.carId).toBe('car1');
  });
});

/** A worker run on this thread, over the worker's own answers; `fetchFails` hands every fetch back. */
class ThreadWorker {
  /**
   * The feed creates its worker itself, so instances register here for the tests to find.
   */
  static made: ThreadWorker[] = [];
  onmessage: ((e: MessageEvent<FleetAnswer>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  readonly digest = new FleetDigest();
  readonly asks: FleetAsk[] = [];
  terminated = false;
  /**
   * Static, because it must be set before the feed has made its instance; `withWorker` resets it.
   */
  static fetchFails = false;
  constructor() {
    ThreadWorker.made.push(this);
  }
  postMessage(ask: FleetAsk): void {
    this.asks.push(ask);
    // `handBack: true` carries no reply at all, unlike the replies of `answerAsk`, so the feed has
    // nothing to word a failure from and must ask through the road.
    const answer: Promise<FleetAnswer> = ask.kind === 'fetch' && ThreadWorker.fetchFails ? Promise.resolve({ seq: ask.seq, handBack: true }) : answerAsk(ask, this.digest);
    void answer.then((a) => {
      // Checked when the answer is ready, not when the ask is posted, so an answer under way at
      // termination is dropped.
      if (!this.terminated) this.onmessage?.({ data: a } as MessageEvent<FleetAnswer>);
    });
  }
  terminate(): void {
    this.terminated = true;
  }
}

describe('the feed', () => {
  const param = new AllCarGpParam({ TeamId: 't1' });

  // Call it before creating a feed. It returns a getter rather than the worker because none exists
  // yet; read it once the feed has made one.
  function withWorker(): () => ThreadWorker {
    ThreadWorker.made = [];
    ThreadWorker.fetchFails = false;
    vi.stubGlobal('Worker', ThreadWorker);
    return () => ThreadWorker.made[0]!;
  }

  it('signs the worker\'s request like the road, and takes its digest', async () => {
    const worker = withWorker();
    await StorageUtil.instance.setStorage('token', 'at-9');
    const road = vi.spyOn(GpsApis, 'allCarGps');
    server.use(http.post(POSITIONS, () => HttpResponse.json({ code: 200, data: [item(1)] })));
    const feed = new FleetFeed();
    const pass = await feed.pass(param);
    expect([pass.code, ids(pass.data?.changed ?? [])]).toEqual([200, ['car1']]);
    const ask = worker().asks[0] as Extract<FleetAsk, { kind: 'fetch' }>;
    // The body holds the parameter's unset fields as nulls too, so the worker's request matches
    // the road's in full and not just in the team id.
    expect([ask.url, ask.body, ask.headers['x-token'], ask.headers.version]).toEqual([POSITIONS, '{"CarIds":null,"Simple":null,"TeamId":"t1"}', 'at-9', HttpManager.instance.version]);
    // The spy has no replacement behaviour, so a call would have gone through and still given a
    // good result; only this check proves that the worker did the fetching.
    expect(road).not.toHaveBeenCalled();
    expect((await feed.record('car1'))?.carPlate).toBe('鲁B·1');
  });

  it('an answer handed back is asked again through the road: its failure as the road gives it, its records into the worker\'s digest', async () => {
    const worker = withWorker();
    // Two queued results, one per pass: first a failure, then a list of two vehicles.
    const road = vi
      .spyOn(GpsApis, 'allCarGps')
      .mockResolvedValueOnce(reply<CarGpsByPlateItemMode[]>(500, undefined, '定位服务繁忙'))
      .mockResolvedValueOnce(reply(200, cars(item(1), item(2))));
    ThreadWorker.fetchFails = true;
    const feed = new FleetFeed();
    const failed = await feed.pass(param);
    expect([failed.code, failed.msg, failed.data]).toEqual([500, '定位服务繁忙', undefined]);
    const taken = await feed.pass(param);
    expect([taken.code, ids(taken.data?.changed ?? [])]).toEqual([200, ['car1', 'car2']]);
    expect(road).toHaveBeenCalledTimes(2);
    // The road's records were sent on to the worker as a `take`, so the comparison with earlier
    // passes stays in one digest.
    expect(worker().asks.at(-1)?.kind).toBe('take');
    expect((await feed.record('car2'))?.glat).toBe('36.2');
  });

  it.each<[string, () => Response]>([
    ['an error status', () => HttpResponse.json({ code: 500, msg: '服务繁忙', data: null }, { status: 500 })],
    ['a missing page', () => new HttpResponse('Not Found', { status: 404, headers: { 'Content-Type': 'text/plain' } })],
    ['a refusal', () => HttpResponse.json({ code: 403, msg: '无权查看该车队', data: null })],
    ['an unauthorised status that is no renewal', () => HttpResponse.json({ code: 500, msg: '未授权' }, { status: 401 })],
    ['a field of the wrong type', () => HttpResponse.json({ code: 200, data: [{ carId: 'car1', glat: 36.1 }] } as JsonBodyType)],
    ['no JSON', () => new HttpResponse('<html>', { headers: { 'Content-Type': 'text/html' } })],
    ['no reply', () => HttpResponse.error()],
  ])('%s reaches the server once and is worded as the road words it', async (_name, answer) => {
    withWorker();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let asked = 0;
    // The comma expression counts the request and then builds a fresh response for it.
    server.use(http.post(POSITIONS, () => (asked++, answer())));
    const road = vi.spyOn(GpsApis, 'allCarGps');
    const pass = await new FleetFeed().pass(param);
    // Counted before the direct call below, which reaches the same handler and would raise it to
    // 2.
    expect(asked).toBe(1);
    expect(road).not.toHaveBeenCalled();
    road.mockRestore();
    // the same reply asked through the road itself
    const direct = await GpsApis.allCarGps(param);
    // The road's own result serves as the expected value, so the wording is not repeated here and
    // the two ways cannot drift apart unnoticed.
    expect([pass.code, pass.msg, pass.data]).toEqual([direct.code, direct.msg, undefined]);
  });

  it('an expired token is renewed by the road, which asks again once with the new token; its answer is digested', async () => {
    const worker = withWorker();
    await StorageUtil.instance.setStorage('token', 'old');
    await StorageUtil.instance.setStorage('refreshToken', 'r0');
    const tokens: Array<string | null> = [];
    server.use(
      http.post(`${Url.centerUrl}/pub/refreshToken`, () => HttpResponse.json({ code: 200, msg: 'ok', data: { token: 'new', refreshToken: 'r1', expiresAt: 1 } })),
      http.post(POSITIONS, ({ request }) => {
        const token = request.headers.get('x-token');
        tokens.push(token);
        // Only the renewed token gets a list; another one gets code 1036 under HTTP status 200, so
        // the expiry shows in the body alone.
        return HttpResponse.json(token === 'new' ? { code: 200, data: [item(1), item(2)] } : { code: 1036, msg: '令牌过期', data: null });
      }),
    );
    const pass = await new FleetFeed().pass(param);
    // The worker sent the old token and the road the new one. A second 'old' would mean that the
    // road had repeated the request instead of starting from the reply handed back.
    expect(tokens).toEqual(['old', 'new']);
    expect([pass.code, ids(pass.data?.changed ?? [])]).toEqual([200, ['car1', 'car2']]);
    expect(worker().asks.map((a) => a.kind)).toEqual(['fetch', 'take']);
    expect(await StorageUtil.instance.getStorage('token')).toBe('new');
  });

  it('without workers, or with one that breaks, this thread digests the road\'s answers', async () => {
    vi.spyOn(GpsApis, 'allCarGps').mockResolvedValue(reply(200, cars(item(1))));
    vi.stubGlobal('Worker', undefined);
    const bare = new FleetFeed();
    expect(ids((await bare.pass(param)).data?.changed ?? [])).toEqual(['car1']);
    expect((await bare.record('car1'))?.carId).toBe('car1');

    const worker = withWorker();
    const feed = new FleetFeed();
    // the fetch never answers: the worker breaks meanwhile
    vi.spyOn(ThreadWorker.prototype, 'postMessage').mockImplementationOnce(() => undefined);
    const pass = feed.pass(param);
    // The pass does asynchronous work before the worker exists, so `onerror` cannot be called
    // straight away.
    await vi.waitFor(() => expect(ThreadWorker.made).toHaveLength(1));
    worker().onerror?.({ message: 'failed to load' } as ErrorEvent);
    // The pass begun before the break still resolves, now with the road's answer digested on this
    // thread.
    expect(ids((await pass).data?.changed ?? [])).toEqual(['car1']);
    expect(worker().terminated).toBe(true);
    // The ended worker's answers are dropped, so this record must come from the digest on this
    // thread.
    expect((await feed.record('car1'))?.carId).toBe('car1');
  });

  it('closed, it ends its worker and what it waited for never settles', async () => {
    const worker = withWorker();
    vi.spyOn(ThreadWorker.prototype, 'postMessage').mockImplementation(() => undefined);
    const feed = new FleetFeed();
    let settled = false;
    // Both outcomes set the flag, since a rejection after closing would count as settling too. The
    // promise is not awaited, as that would hang the test.
    feed.pass(param).then(
      () => (settled = true),
      () => (settled = true),
    );
    await vi.waitFor(() => expect(ThreadWorker.made).toHaveLength(1));
    feed.close();
    // Leaves time for a late settlement to show; without the wait the flag would be false whatever
    // happened.
    await new Promise((r) => setTimeout(r, 20));
    expect([settled, worker().terminated]).toEqual([false, true]);
  });
});
