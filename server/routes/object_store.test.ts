/*
 * Exercises the object store with credentials fetched from the app's own route, through injected
 * requests. One test drives the app's ObjectStore client end to end; the others send puts signed
 * by hand, so that a single part can be made wrong. Refusals are judged by the XML code or the
 * status, and several also check that nothing was kept.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ObjectStore } from '@/platform/object_store';
import { standInForTests } from '../test_server';
import { issueTokens } from '../core/auth';
import { OSS } from '../data/report';

const server = standInForTests();

interface Sts {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  endPoint: string;
  bucket: string;
  path: string;
}

/**
 * The credentials are issued by the route, not planted, so the store already knows their secret,
 * token and expiry when a put arrives.
 */
async function withCredentials() {
  const s = await server();
  const token = issueTokens(s.standIn, 'u1').token;
  const sts = (await s.app.inject({ method: 'GET', url: '/app/api/v2/oss/sts/report', headers: { 'x-token': token } })).json().data as Sts;
  return { ...s, sts, token };
}

/** A put signed the way the store checks it; `change` alters one part after signing. */
function put(sts: Sts, o: { key?: string; type?: string; body?: Buffer; secret?: string; token?: string; date?: string; host?: string } = {}) {
  // The defaults make a put the store accepts, so a refusal comes from the part a test overrides.
  const key = o.key ?? 'report/u1/a.mp4';
  const type = o.type ?? 'video/mp4';
  const date = o.date ?? new Date().toUTCString();
  // Parts and order must equal the store's own stringToSign, or every put fails. The key, type and
  // date signed are the overridden ones, so those cases pass the signature and reach later checks.
  // The security token signed is the issued one even when the header carries another, which is why
  // that case ends in SignatureDoesNotMatch.
  const text = ['PUT', '', type, date, `x-oss-date:${date}`, `x-oss-security-token:${sts.securityToken}`, `/${sts.bucket}/${key}`].join('\n');
  const signature = createHmac('sha1', o.secret ?? sts.accessKeySecret).update(text).digest('base64');
  return {
    method: 'PUT' as const,
    url: `/${key.split('/').map(encodeURIComponent).join('/')}`,
    headers: {
      host: o.host ?? `${sts.bucket}.oss.localhost:46500`,
      'content-type': type,
      'x-oss-date': date,
      'x-oss-security-token': o.token ?? sts.securityToken,
      authorization: `OSS ${sts.accessKeyId}:${signature}`,
      origin: 'http://127.0.0.1:46500',
    },
    payload: o.body ?? Buffer.from('video bytes'),
  };
}

describe('the object store', () => {
  it('credentials name the store on the stand-in, under the user folder', async () => {
    const { sts } = await withCredentials();
    // path has slashes at both ends, whereas object keys start without one.
    expect(sts).toMatchObject({ bucket: OSS.bucket, path: '/report/u1/' });
    expect(sts.endPoint).toMatch(/^oss\.localhost:\d+$/);
  });

  it('keeps a put made by the app client and answers CORS', async () => {
    const { app, standIn, sts } = await withCredentials();
    const seen: string[] = [];
    // Takes the place of fetch and passes the client's request to the app in memory. The host
    // header has to be set from the URL because the store's routes are chosen by host name.
    const fetchThrough = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
      const u = new URL(String(input));
      const body = Buffer.from(await (init?.body as Blob).text());
      const headers = { ...(init?.headers as Record<string, string>), host: u.host, origin: 'http://127.0.0.1:46500' };
      const r = await app.inject({ method: 'PUT', url: u.pathname, headers, payload: body });
      seen.push(String(r.headers['access-control-allow-origin']));
      return new Response(r.body, { status: r.statusCode });
    };
    const original = globalThis.fetch;
    // The client is given no fetch of its own, so the global one is swapped; finally puts it back
    // even when an expectation fails, or later tests would use this one.
    globalThis.fetch = fetchThrough as typeof fetch;
    try {
      const store = new ObjectStore({
        bucket: sts.bucket,
        endPoint: `http://${sts.endPoint}`,
        credentials: () => ({ accessKeyId: sts.accessKeyId, accessKeySecret: sts.accessKeySecret, securityToken: sts.securityToken, expiration: Date.now() }),
      });
      const address = await store.putVideo('report/u1', new File(['clip'], 'Clip.MOV'), () => 'uuid-1');
      // The name comes from the callback and the extension from the file, in lower case: Clip.MOV
      // becomes uuid-1.mov. The address is https although the endpoint was given as http.
      expect(address).toBe(`https://${sts.bucket}.${sts.endPoint}/report/u1/uuid-1.mov`);
      const kept = standIn.world.report.objects.get('report/u1/uuid-1.mov');
      expect(kept).toMatchObject({ userId: 'u1', contentType: 'video/mov', address });
      expect(kept?.bytes.toString()).toBe('clip');
      expect(seen).toEqual(['http://127.0.0.1:46500']);
    } finally {
      globalThis.fetch = original;
    }
  });

  it('answers the preflight for the headers the app sends', async () => {
    const { app, sts } = await withCredentials();
    // Port 1 shows that the host rule accepts any port. The request carries no signature, since a
    // browser's preflight sends none.
    const r = await app.inject({ method: 'OPTIONS', url: '/report/u1/a.mp4', headers: { host: `${sts.bucket}.oss.localhost:1`, origin: 'http://127.0.0.1:46500', 'access-control-request-method': 'PUT' } });
    expect(r.statusCode).toBe(204);
    expect(r.headers['access-control-allow-headers']).toContain('x-oss-security-token');
  });

  // The climbing key allows two codes: if the dot segments are resolved on the way, the key no
  // longer matches the signed text; if they arrive as sent, the folder check refuses them.
  it.each([
    ['a wrong secret', { secret: 'guess' }, 'SignatureDoesNotMatch'],
    ['another token', { token: 'CAISother' }, 'SignatureDoesNotMatch'],
    ['a key outside the folder', { key: 'report/u2/a.mp4' }, 'AccessDenied'],
    ['a key climbing out of the folder', { key: 'report/u1/../u2/a.mp4' }, /AccessDenied|SignatureDoesNotMatch/],
    ['a picture', { key: 'report/u1/a.png', type: 'image/png' }, 'InvalidArgument'],
    ['a type that is not the extension', { key: 'report/u1/a.mp4', type: 'video/webm' }, 'InvalidArgument'],
    ['an old date', { date: new Date(Date.now() - 3600_000).toUTCString() }, 'RequestTimeTooSkewed'],
    ['another bucket', { host: 'other.oss.localhost:46500' }, 'NoSuchBucket'],
  ] as Array<[string, Parameters<typeof put>[1], string | RegExp]>)('refuses %s', async (_name, change, code) => {
    const { app, standIn, sts } = await withCredentials();
    const r = await app.inject(put(sts, change));
    expect(r.statusCode).toBeGreaterThanOrEqual(400);
    expect(/<Code>(\w+)<\/Code>/.exec(r.body)?.[1]).toMatch(code);
    expect(standIn.world.report.objects.size).toBe(0);
  });

  it('refuses credentials past their expiry', async () => {
    const { app, standIn, sts } = await withCredentials();
    // Expiry is read from the store's own record, so moving it back is enough; the signature and
    // token stay valid.
    standIn.world.report.sts.get(sts.accessKeyId)!.expiresAt = Date.now() - 1;
    expect((await app.inject(put(sts))).body).toContain('SecurityTokenExpired');
  });

  it('refuses a video over 100,000,000 bytes', async () => {
    const { app, standIn, sts } = await withCredentials();
    // One byte over the limit. Only the status is checked, since the body limit of the route can
    // answer 413 before the handler runs.
    const r = await app.inject(put(sts, { body: Buffer.alloc(OSS.maxBytes + 1) }));
    expect(r.statusCode).toBe(413);
    expect(standIn.world.report.objects.size).toBe(0);
  });

  it('does not answer for other host names', async () => {
    const { app, sts } = await withCredentials();
    // This host does not fit the pattern the routes are bound to, so no store route matches;
    // another bucket under the right host is refused by the handler instead.
    expect((await app.inject(put(sts, { host: '127.0.0.1:46500' }))).statusCode).toBe(404);
  });
});
