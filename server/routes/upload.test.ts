import { describe, expect, it } from 'vitest';
import { standInForTests } from '../test_server';
import { issueTokens } from '../core/auth';
import { solidPng } from './upload';

const server = standInForTests();

type Part = [name: string, value: string] | [name: string, file: { fileName: string; type: string; bytes: Buffer }];

/** A multipart body as a browser writes it. */
function multipart(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  // In the body each delimiter has two more hyphens in front, and the last one has two behind it
  // as well. The boundary must not occur inside any part, or the part would be cut there.
  const boundary = '----TankoraFormBoundary7MA4YWxkTrZu0gW';
  const chunks: Buffer[] = [];
  for (const [name, v] of parts) {
    const head =
      typeof v === 'string'
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${v.fileName}"\r\nContent-Type: ${v.type}\r\n\r\n`;
    // File bytes go in as a buffer; passing them through a string would corrupt binary data.
    chunks.push(Buffer.from(head), typeof v === 'string' ? Buffer.from(v) : v.bytes, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * The `upload` helper leaves out the token header when `withToken` is false, which is how the
 * unauthenticated case is made.
 */
async function signedIn() {
  const s = await server();
  const token = issueTokens(s.standIn, 'u1').token;
  const upload = async (path: string, parts: Part[], withToken = true) => {
    const { payload, headers } = multipart(parts);
    return s.app.inject({ method: 'POST', url: `/app${path}`, payload, headers: { ...headers, ...(withToken ? { 'x-token': token } : {}) } });
  };
  return { ...s, upload };
}

const png = solidPng(4, 3, [48, 144, 255]);
/**
 * Not a complete picture: the type check reads only the first three bytes, ff d8 ff.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
/**
 * The fields are sent even when empty, so a missing size reaches the server as ''.
 */
const texts = (dir: string, skipScan = '', width = '', height = ''): Part[] => [
  ['dir', dir],
  ['skipScan', skipScan],
  ['width', width],
  ['height', height],
];

describe('uploads', () => {
  it('stores each "files" part and serves it back under the answered address', async () => {
    const { app, upload } = await signedIn();
    const r = await upload('/user/upload/images', [
      ...texts('report', 'true'),
      ['files', { fileName: 'a.png', type: 'image/png', bytes: png }],
      ['files', { fileName: 'note.txt', type: 'text/plain', bytes: Buffer.from('不是图片') }],
      ['files', { fileName: 'b.jpg', type: 'image/jpeg', bytes: jpeg }],
    ]);
    const body = r.json();
    expect(body.code).toBe(200);
    // The text file gets state 1 without failing the request, and the results keep the order of
    // the parts.
    expect(body.data.map((d: { state: number }) => d.state)).toEqual([0, 1, 0]);
    const served = await app.inject({ url: body.data[0].url });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(png)).toBe(true);
    expect(body.data[2].url).toMatch(/^\/app\/static\/uploads\/\w+\.jpg$/);
  });

  // The expected code is read from the reply body. In the last row the size '1080.0' is what
  // fails, because private pictures need whole numbers; the cover route takes the same value.
  it.each([
    ['no token', '/user/upload/images', [...texts('forum'), ['files', { fileName: 'a.png', type: 'image/png', bytes: png }]] as Part[], false, 401],
    ['an unknown folder', '/user/upload/images', [...texts('../etc'), ['files', { fileName: 'a.png', type: 'image/png', bytes: png }]] as Part[], true, 400],
    ['a picture under another name', '/user/upload/images', [...texts('forum'), ['file', { fileName: 'a.png', type: 'image/png', bytes: png }]] as Part[], true, 400],
    ['no pictures', '/user/upload/images', texts('forum'), true, 400],
    ['an avatar without its size', '/user/upload/cover', [...texts('avatar'), ['file', { fileName: 'a.png', type: 'image/png', bytes: png }]] as Part[], true, 400],
    ['a private picture with a real size', '/user/upload/privacy/image', [...texts('businessLicense', '', '1080.0', '720.0'), ['file', { fileName: 'a.png', type: 'image/png', bytes: png }]] as Part[], true, 400],
  ])('refuses %s', async (_name, path, parts, withToken, code) => {
    const { upload } = await signedIn();
    const r = await upload(path, parts, withToken);
    expect(r.json()).toMatchObject({ code, data: null });
  });

  it.each([
    ['/user/upload/cover', 'avatar', '1080.0', '720.0', false],
    ['/user/upload/privacy/image', 'businessLicense', '1080', '720', true],
  ])('%s stores one picture; a private one is served only with its signature', async (path, dir, w, h, isPrivate) => {
    const { app, upload, standIn } = await signedIn();
    const r = (await upload(path, [...texts(dir, '', w, h), ['file', { fileName: 'c.PNG', type: 'image/png', bytes: png }]])).json();
    expect(r.data.state).toBe(0);
    const stored = [...standIn.world.upload.files.values()][0];
    // The sizes are kept as the text that was sent, so '1080.0' is not turned into 1080.
    expect([stored.width, stored.height, stored.fileName]).toEqual([w, h, 'c.PNG']);
    expect((await app.inject({ url: r.data.url })).statusCode).toBe(200);
    // Cutting the query removes the signature of a private address; a public one has no query and
    // stays the same.
    const bare = r.data.url.split('?')[0];
    expect((await app.inject({ url: bare })).statusCode).toBe(isPrivate ? 404 : 200);
  });
});
