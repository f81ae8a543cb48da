/*
 * Drives `ApiManager` and `HttpManager` against intercepted HTTP handlers and checks what goes
 * out, what is stored and what the caller receives. The renewal tests follow one path: an
 * expired-login answer leads to a post to `/pub/refreshToken`, the new tokens are stored, and the
 * request is sent again. Other tests cover the headers, the mapping of failures to reply bodies,
 * the loading layer, time-outs and queries. The tests share the intercepting server, the storage
 * singleton and the sign-out mock, so each one sets up its own handlers and any tokens it needs
 * before it sends a request.
 */
import { File as NodeFile } from 'node:buffer';
import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { delay, http, HttpResponse, passthrough } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { OrbLoading } from '@/components/orb/orb_loading';
import { OrbToast } from '@/components/orb/orb_toast';
import { JsonReadError } from '@/config/apis/json';
import { Url } from '@/config/constant/common/url';
import { Registry } from '@/framework';
import { StorageUtil } from '@/utils/storage/storage_util';
import { ApiManager } from './api_manager';
import { HttpManager, isAppServerAddress } from './request';

const server = setupApiServer();
/**
 * The call count of this mock tells whether a failed renewal signed the user out. The request code
 * reaches it through the registry, not through an argument.
 */
const signOut = { logout: vi.fn(async () => undefined) };
const url = (p: string) => `${Url.centerUrl}${p}`;
const store = () => StorageUtil.instance;

beforeAll(() => {
  Registry.put(signOut, { tag: 'global', permanent: true });
});
// Several tests expect exactly one sign-out, so calls from an earlier test must not be counted.
beforeEach(() => {
  signOut.logout.mockClear();
});

/**
 * The defaults t0 and r0 come just before the t1/r1 that `tokenServer` issues first, so a token's
 * number tells how many renewals preceded it.
 */
async function signedIn(token = 't0', refreshToken = 'r0'): Promise<void> {
  await store().setStorage('token', token);
  await store().setStorage('refreshToken', refreshToken);
}

/**
 * A token server: `valid` tokens pass, others answer 1036; each refresh token renews once,
 * issuing t1/r1, t2/r2, ... The renewal bodies and headers are recorded in order.
 */
function tokenServer(opts: { valid?: string[] } = {}) {
  // The renewal handler adds each new token here. A test's own handler has to consult the set
  // itself; most handlers below decide by other means.
  const valid = new Set(opts.valid ?? []);
  const spent = new Set<string>();
  const renewals: Array<{ refreshToken: unknown; headers: Headers }> = [];
  let n = 0;
  server.use(
    http.post(url('/pub/refreshToken'), async ({ request }) => {
      const body = (await request.json()) as { refreshToken?: string };
      renewals.push({ refreshToken: body.refreshToken, headers: request.headers });
      // The refusal comes with HTTP status 200 and a code in the body, so it takes the path of a
      // successful reply. A refresh token that was used before is refused just like a missing one.
      if (!body.refreshToken || spent.has(body.refreshToken)) return HttpResponse.json({ code: 1007, msg: '登录已失效', data: null });
      spent.add(body.refreshToken);
      n++;
      valid.add(`t${n}`);
      return HttpResponse.json({ code: 200, msg: 'ok', data: { token: `t${n}`, refreshToken: `r${n}`, expiresAt: 1000 + n } });
    }),
  );
  return { renewals, valid };
}

describe('request headers', () => {
  it('sends an empty x-token when no token is stored, and empty common', async () => {
    let headers: Headers | undefined;
    // The comma expression records the headers first and then gives the reply as its value.
    server.use(http.get(url('/probe'), ({ request }) => ((headers = request.headers), HttpResponse.json({ code: 200 }))));
    await ApiManager.get(url('/probe'));
    // `get` answers null for an absent header, so the empty text proves that the header was sent.
    expect(headers?.get('x-token')).toBe('');
    expect(headers?.get('common')).toBe('');
    expect(headers?.get('version')).toBe('1.0.0');
    expect(headers?.get('build-number')).toBe('1');
  });

  it('sends the stored token', async () => {
    await signedIn('tok-9');
    let token: string | null = null;
    server.use(http.post(url('/probe'), ({ request }) => ((token = request.headers.get('x-token')), HttpResponse.json({ code: 200 }))));
    await ApiManager.post(url('/probe'), { params: { a: 1 } });
    expect(token).toBe('tok-9');
  });

  it('never sends the app token to another host', async () => {
    await signedIn('tok-9');
    let headers: Headers | undefined;
    server.use(http.get('https://video.example.com/live', ({ request }) => ((headers = request.headers), new HttpResponse('rtmp-ok'))));
    // This goes through `HttpManager` because the reply is plain text, which `ApiManager.get`
    // would reject as an unreadable envelope.
    const reply = await HttpManager.instance.get('https://video.example.com/live', false, { options: { sendTimeout: 2000, receiveTimeout: 2000 } });
    expect(reply.data).toBe('rtmp-ok');
    expect(headers?.has('x-token')).toBe(false);
  });
});

describe('which addresses are the application server', () => {
  const origin = () => new URL(Url.baseUrl).origin;
  const host = () => new URL(Url.baseUrl).hostname;
  // [address as a caller writes it, where it is sent, whether it gets the headers and may renew]
  const cases: Array<[string, () => string, () => string, boolean]> = [
    ['/api', () => '/api', () => `${origin()}/api`, true],
    ['the app origin, absolute', () => `${origin()}/x`, () => `${origin()}/x`, true],
    ['the app origin in capitals', () => `${origin().toUpperCase()}/y`, () => `${origin()}/y`, true],
    ['//evil.example/x', () => '//evil.example/x', () => 'http://evil.example/x', false],
    ['/\\evil.example', () => '/\\evil.example', () => 'http://evil.example/', false],
    ['another host', () => 'https://evil.example/x', () => 'https://evil.example/x', false],
    ['the app host as a prefix of another host', () => `http://${host()}.evil.example/p`, () => `http://${host()}.evil.example/p`, false],
  ];

  // A leading slash doesn't make an address local. URL parsing reads both `//evil.example` and
  // `/\evil.example` as another host, and a host that merely starts with the app's host name is a
  // different one too. The decision therefore has to rest on the resolved origin, not on how the
  // text begins.
  it.each(cases)('%s', async (_name, written, sentTo, isApp) => {
    // A refresh token is stored for the foreign hosts as well, so a count of zero renewals means
    // that none was tried, not that none was possible.
    await signedIn('tok-9');
    const { renewals } = tokenServer();
    const seen: Headers[] = [];
    server.use(http.get(sentTo(), ({ request }) => (seen.push(request.headers), HttpResponse.json({ code: 1036, msg: '登录过期', data: null }))));
    const reply = await HttpManager.instance.get(written());
    expect(seen.length, 'the request reached its host').toBeGreaterThan(0);
    for (const key of ['x-token', 'common', 'version', 'build-number']) expect(seen[0].has(key), key).toBe(isApp);
    if (isApp) expect(seen[0].get('x-token')).toBe('tok-9');
    // an expired-token answer renews (and replays the new token) only for the application server
    expect(renewals.length).toBe(isApp ? 1 : 0);
    // For the app's own server the two requests are the original and its replay. The replay is
    // answered 1036 again and starts no further renewal, so the exchange can't loop.
    expect(seen.length).toBe(isApp ? 2 : 1);
    if (!isApp) expect(reply.data).toEqual({ code: 1036, msg: '登录过期', data: null });
  });

  it('an address that cannot be resolved is not the application server', () => {
    // The unclosed bracket makes URL parsing throw; the check must answer false instead of passing
    // the error on.
    expect(isAppServerAddress('http://[bad')).toBe(false);
    // This one does parse, but a `data:` address has an opaque origin, which matches no server.
    expect(isAppServerAddress('data:text/plain,x')).toBe(false);
  });
});

describe('token renewal and replay', () => {
  it('a 1036 body renews the token and the caller gets the replay', async () => {
    await signedIn();
    const { renewals } = tokenServer();
    const seen: string[] = [];
    server.use(
      http.post(url('/user/info'), async ({ request }) => {
        const t = request.headers.get('x-token') ?? '';
        seen.push(`${t}:${await request.text()}`);
        // Only t1 is accepted here, so code 200 can reach the caller only if the replay picked up
        // the renewed token.
        return HttpResponse.json(t === 't1' ? { code: 200, data: { name: '张三' } } : { code: 1036, msg: '登录过期', data: null });
      }),
    );
    const model = await ApiManager.post(url('/user/info'), { params: { id: '5' } });
    expect(model.code).toBe(200);
    expect(model.data).toEqual({ name: '张三' });
    // the replay carries the same body with the renewed token
    expect(seen).toEqual(['t0:{"id":"5"}', 't1:{"id":"5"}']);
    expect(renewals.map((r) => r.refreshToken)).toEqual(['r0']);
    // the renewal carries only the shared headers
    expect(renewals[0].headers.get('content-type')).toContain('application/json');
    expect(renewals[0].headers.get('common')).toBe('');
    expect(renewals[0].headers.has('x-token')).toBe(false);
    // Ordinary requests to the app's server carry `version` and `x-token`; the renewal must go out
    // without them.
    expect(renewals[0].headers.has('version')).toBe(false);
    expect(await store().getStorage('token')).toBe('t1');
    expect(await store().getStorage('refreshToken')).toBe('r1');
    // The server's `expiresAt` (1000 + 1 for the first renewal) is stored under the key
    // `expiresIn`.
    expect(await store().getStorage('expiresIn')).toBe(1001);
    expect(signOut.logout).not.toHaveBeenCalled();
  });

  it('two replies with 1036 renew one after the other, the second with the first one\'s refresh token', async () => {
    await signedIn();
    const { renewals, valid } = tokenServer();
    // both requests leave with the old token before either reply arrives
    let arrived = 0;
    let release: () => void = () => undefined;
    // Holds back both 1036 answers until both requests have arrived. Without it the first renewal
    // could finish before the second request left; that request would then carry t1 and need no
    // renewal.
    const bothSent = new Promise<void>((r) => (release = r));
    server.use(
      http.get(url('/list/:n'), async ({ request, params }) => {
        const t = request.headers.get('x-token') ?? '';
        // The replays carry t1 and t2, which are in the set by then, so they skip the wait and get
        // their data.
        if (!valid.has(t)) {
          if (++arrived === 2) release();
          await bothSent;
          return HttpResponse.json({ code: 1036, data: null });
        }
        return HttpResponse.json({ code: 200, data: `${String(params.n)} with ${t}` });
      }),
    );
    const [a, b] = await Promise.all([ApiManager.get(url('/list/a')), ApiManager.get(url('/list/b'))]);
    // The second renewal sends r1, so it began after the first had stored its result. Run side by
    // side, both would send r0, and the server would refuse the second and cause a sign-out.
    expect(renewals.map((r) => r.refreshToken)).toEqual(['r0', 'r1']);
    expect([a.data, b.data]).toEqual(['a with t1', 'b with t2']);
    expect(await store().getStorage('refreshToken')).toBe('r2');
    expect(signOut.logout).not.toHaveBeenCalled();
  });

  // The code in the body triggers the renewal, not the status: 403 renews as well when its body
  // says 401.
  it.each([
    ['401 with body code 401', 401],
    ['403 with body code 401', 403],
  ])('an error status %s renews and replays', async (_name, status) => {
    await signedIn();
    tokenServer();
    server.use(
      http.get(url('/me'), ({ request }) =>
        request.headers.get('x-token') === 't1'
          ? HttpResponse.json({ code: 200, data: 'me' })
          : HttpResponse.json({ code: 401, msg: '未登录', data: null }, { status }),
      ),
    );
    expect((await ApiManager.get(url('/me'))).toJson()).toEqual({ code: 200, msg: null, data: 'me', type: null });
  });

  it('an error status whose body code is not 401 is mapped without renewal', async () => {
    await signedIn();
    const { renewals } = tokenServer();
    server.use(http.get(url('/me'), () => HttpResponse.json({ code: 403, msg: '无权限', data: null }, { status: 403 })));
    // The server's own 无权限 is replaced by the fixed text for error statuses, and `type` is filled
    // with null although no reply sent it.
    expect((await ApiManager.get(url('/me'))).toJson()).toEqual({ code: 403, msg: '出现异常', data: null, type: null });
    expect(renewals).toEqual([]);
  });

  it('a renewal answered with another code signs out and still replays with the old token', async () => {
    await signedIn('t0', 'spent');
    const tokens: Array<string | null> = [];
    server.use(
      http.post(url('/pub/refreshToken'), () => HttpResponse.json({ code: 1007, msg: '登录已失效', data: null })),
      http.get(url('/me'), ({ request }) => {
        tokens.push(request.headers.get('x-token'));
        // The second call succeeds whatever token it carries, so the test shows that the replay
        // takes place even though the renewal was refused.
        return HttpResponse.json(tokens.length === 1 ? { code: 1036, data: null } : { code: 200, data: 'replayed' });
      }),
    );
    const model = await ApiManager.get(url('/me'));
    expect(model.data).toBe('replayed');
    // No new token was issued, so the replay repeats the stored t0.
    expect(tokens).toEqual(['t0', 't0']);
    expect(signOut.logout).toHaveBeenCalledTimes(1);
  });

  it('a renewal request that fails signs out and the request completes with its own reply', async () => {
    await signedIn();
    let calls = 0;
    server.use(
      http.post(url('/pub/refreshToken'), () => HttpResponse.error()),
      http.get(url('/me'), () => (calls++, HttpResponse.json({ code: 1036, msg: '登录过期', data: null }))),
    );
    const model = await ApiManager.get(url('/me'));
    // A renewal that fails in transport is treated differently from a refused one: nothing is
    // replayed, and the caller receives the original 1036 body.
    expect([model.code, model.msg]).toEqual([1036, '登录过期']);
    expect(calls).toBe(1);
    expect(signOut.logout).toHaveBeenCalledTimes(1);
  });

  it.each([[1036], [1007]])('a replay answered with code %i signs out and reaches the caller', async (code) => {
    await signedIn();
    tokenServer();
    let calls = 0;
    // `calls++` compares the old count, so the first request gets 1036 and the replay gets the
    // code under test.
    server.use(http.get(url('/me'), () => HttpResponse.json(calls++ === 0 ? { code: 1036, data: null } : { code, msg: '请重新登录', data: null })));
    const model = await ApiManager.get(url('/me'));
    expect(model.code).toBe(code);
    // The renewal itself succeeded here, so this single sign-out comes from the replay's answer.
    expect(signOut.logout).toHaveBeenCalledTimes(1);
  });

  it('a replay that fails in transport reaches the caller as the mapped failure and closes loading layers', async () => {
    await signedIn();
    tokenServer();
    const closeAll = vi.spyOn(OrbLoading, 'closeAll');
    let calls = 0;
    // The first answer starts the renewal and the replay meets status 500. The caller then sees
    // the replay's failure, not the earlier 1036.
    server.use(http.get(url('/me'), () => (calls++ === 0 ? HttpResponse.json({ code: 1036, data: null }) : new HttpResponse(null, { status: 500 }))));
    expect((await ApiManager.get(url('/me'))).toJson()).toEqual({ code: 500, msg: '出现异常', data: null, type: null });
    expect(closeAll).toHaveBeenCalled();
  });

  it('a renewal without a token keeps the stored token', async () => {
    await signedIn();
    const tokens: Array<string | null> = [];
    server.use(
      http.post(url('/pub/refreshToken'), () => HttpResponse.json({ code: 200, data: { refreshToken: 'r9' } })),
      http.get(url('/me'), ({ request }) => {
        tokens.push(request.headers.get('x-token'));
        return HttpResponse.json(tokens.length === 1 ? { code: 1036, data: null } : { code: 200, data: 'ok' });
      }),
    );
    await ApiManager.get(url('/me'));
    // The renewal brought r9 but no token. The replay goes out with t0, and the stored token must
    // not be overwritten with an absent value.
    expect(tokens).toEqual(['t0', 't0']);
    expect(await store().getStorage('token')).toBe('t0');
    expect(await store().getStorage('refreshToken')).toBe('r9');
  });

  it('without a stored refresh token: the toast "请登录后使用", no renewal, the reply goes on', async () => {
    // Storing the access token alone leaves the renewal with nothing to send.
    await store().setStorage('token', 't0');
    const toast = vi.spyOn(OrbToast, 'showToast');
    const { renewals } = tokenServer();
    server.use(http.get(url('/me'), () => HttpResponse.json({ code: 1036, msg: '登录过期', data: null })));
    expect((await ApiManager.get(url('/me'))).code).toBe(1036);
    expect(toast).toHaveBeenCalledWith('请登录后使用');
    expect(renewals).toEqual([]);
  });
});

describe('failures become reply bodies', () => {
  it.each([
    ['404 without a body', () => new HttpResponse(null, { status: 404 }), 404, '接口地址无效'],
    ['500', () => HttpResponse.json({ code: 500, msg: 'boom' }, { status: 500 }), 500, '出现异常'],
    ['a connection error', () => HttpResponse.error(), 0, '网络开小差了…'],
  ])('%s', async (_name, reply, code, msg) => {
    server.use(http.get(url('/x'), reply));
    // Code is the HTTP status, or 0 when no answer came. The server's "boom" is dropped for the
    // fixed text.
    expect((await ApiManager.get(url('/x'))).toJson()).toEqual({ code, msg, data: null, type: null });
  });

  it('a time-out is a network failure', async () => {
    // a real server that accepts the connection and never answers
    const sockets = new Set<Socket>();
    // The open connections are collected because closing the server waits for them, and this one
    // never ends a request by itself.
    const silent = createServer(() => undefined).on('connection', (c) => sockets.add(c));
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    const address = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/slow`;
    // Passing the request through lets it reach the real socket, so the client's own timer has to
    // end it.
    server.use(http.get(address, () => passthrough()));
    try {
      const reply = await HttpManager.instance.get(address, false, { options: { connectTimeout: 1, receiveTimeout: 1 } });
      expect(reply.data).toEqual({ code: 0, data: null, msg: '网络开小差了…' });
    } finally {
      for (const c of sockets) c.destroy();
      await new Promise((r) => silent.close(r));
    }
  });

  it('a cancelled request answers "请求取消"', async () => {
    server.use(http.get(url('/slow'), async () => (await delay('infinite'), HttpResponse.json({}))));
    const ctl = new AbortController();
    // The signal is handed to `HttpManager` directly, since `ApiManager.get` has no option for
    // one.
    const pending = HttpManager.instance.get(url('/slow'), false, { options: { signal: ctl.signal, contentType: 'application/json' } });
    // The abort waits for a later turn of the event loop, so it hits a request that is already
    // under way.
    setTimeout(() => ctl.abort(), 0);
    expect((await pending).data).toEqual({ code: 0, data: null, msg: '请求取消' });
  });

  it.each([
    ['an empty body', () => new HttpResponse('', { headers: { 'Content-Type': 'application/json' } })],
    ['a text', () => new HttpResponse('hello')],
    ['an array', () => HttpResponse.json([1, 2])],
    ['a code of the wrong kind', () => HttpResponse.json({ code: '200' })],
  ])('%s cannot become an envelope: the caller gets the reading error', async (_name, reply) => {
    server.use(http.get(url('/x'), reply));
    // These replies all arrive with a success status, so they aren't mapped to a failure body;
    // reading them as a `BaseModel` is what rejects.
    await expect(ApiManager.get(url('/x'))).rejects.toBeInstanceOf(JsonReadError);
  });

  it('a body that is not declared JSON stays text', async () => {
    server.use(http.get(url('/text'), () => new HttpResponse('{"code":200}', { headers: { 'Content-Type': 'text/plain' } })));
    // The content type decides, not the look of the text: the same characters declared as JSON
    // would be decoded.
    expect((await HttpManager.instance.get(url('/text'))).data).toBe('{"code":200}');
  });

  it('the loading layer of a post closes on failure too', async () => {
    const close = vi.fn();
    // `showLoading` answers the function that closes its layer, so the mock's call count shows
    // whether the layer was closed.
    vi.spyOn(OrbLoading, 'showLoading').mockReturnValue(close);
    server.use(http.post(url('/x'), () => HttpResponse.error()));
    expect((await ApiManager.post(url('/x'), { showLoading: true })).code).toBe(0);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('uploads and queries', () => {
  // The upload test replaces the global `File`; later tests must get the environment's own class
  // back.
  afterEach(() => vi.unstubAllGlobals());

  it('an upload sends the form as multipart under the loading layer, with the upload time-outs', async () => {
    const close = vi.fn();
    const show = vi.spyOn(OrbLoading, 'showLoading').mockReturnValue(close);
    let type = '';
    let file: FormDataEntryValue | null = null;
    server.use(
      http.post(url('/upload'), async ({ request }) => {
        type = request.headers.get('content-type') ?? '';
        file = (await request.formData()).get('file');
        return HttpResponse.json({ code: 200, data: 'https://oss.example.com/a.png' });
      }),
    );
    // The form from the platform's own classes, as in a browser: the fetch Request that carries the
    // intercepted upload can neither read jsdom's FormData and Blob nor hand the handler a jsdom File.
    const platformForm = await new Request('http://forms.test/', { method: 'POST', body: new URLSearchParams('a=1') }).formData();
    vi.stubGlobal('File', NodeFile);
    // The constructor is taken from a form that the platform's `Request` produced, which gives its
    // `FormData` class rather than jsdom's.
    const form = new (platformForm.constructor as typeof FormData)();
    form.append('file', new File(['png'], 'a.png', { type: 'image/png' }));
    const reply = await HttpManager.instance.post(url('/upload'), form, true, {
      options: { contentType: 'application/x-www-form-urlencoded', receiveTimeout: 20_000, sendTimeout: 10_000 },
    });
    expect(reply.data).toMatchObject({ code: 200 });
    // The form type named in the options must not be sent. A multipart body can't be read without
    // the boundary, which is generated along with the body.
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    expect(file).not.toBeNull();
    // connect 10 s + send 10 s + receive 20 s
    expect(reply.config.timeout).toBe(40_000);
    expect(show).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);

    // A handler added later is matched first, so this one answers the second upload, which goes
    // through `ApiManager.upload` and its preset options.
    server.use(http.post(url('/upload'), () => HttpResponse.json({ code: 200 })));
    expect((await ApiManager.upload(url('/upload'), form)).code).toBe(200);
  });

  it('an ordinary request gets connect 10 s + receive 10 s', async () => {
    server.use(http.get(url('/x'), () => HttpResponse.json({ code: 200 })));
    // Without options the limit is the sum of the two defaults, with no share for sending.
    expect((await HttpManager.instance.get(url('/x'))).config.timeout).toBe(20_000);
  });

  it('sends query parameters in the record\'s key order, null as a bare key, lists repeated', async () => {
    let query = '';
    server.use(http.get(url('/q'), ({ request }) => ((query = new URL(request.url).search), HttpResponse.json({ code: 200 }))));
    // The parameters come from an object with `toJson`, so its result must supply the query and
    // the method itself must not appear as a key.
    const record = { toJson: () => ({ size: 10, from: '', pid: null, ids: ['1', '2'], name: '油罐 车&' }) };
    await ApiManager.get(url('/q'), { params: record });
    // A space is written as %20, not as a plus sign, and the & inside the name as %26, so it can't
    // be taken for a separator.
    expect(query).toBe('?size=10&from=&pid&ids=1&ids=2&name=%E6%B2%B9%E7%BD%90%20%E8%BD%A6%26');
  });
});
