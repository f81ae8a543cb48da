/*
 * Checks the multipart forms that `UploadApis` sends and how it reads the replies. `uploadServer`
 * answers an upload path and records the form it receives, `picked` makes source files, and
 * `compressTo` replaces the image compression with a fixed result, so expected names, types and
 * sizes are known in advance. The global form and file classes are swapped before the tests run,
 * because both the code under test and the helpers create their objects from them.
 */
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { http, HttpResponse } from 'msw';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { OrbLoading } from '@/components/orb/orb_loading';
import { Url } from '@/config/constant/common/url';
import { Utils } from '@/utils/common';
import { UploadImageParam } from './model/UploadImageParam';
import { UploadResponse } from './model/UploadResponse';
import { NO_IMAGES_MSG, UploadApis } from './upload_apis';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}${p}`;

beforeAll(async () => {
  // jsdom's File and FormData cannot be read by the fetch Request that carries the intercepted
  // upload, so forms are built from the platform's own classes here, as in a browser. Blob too: a
  // reply read as a blob is made of the global one, which the platform's File must take as a part.
  const form = await new Request('http://forms.test/', { method: 'POST', body: new URLSearchParams('a=1') }).formData();
  // Parsing a request body yields an instance of the platform's own FormData, so its constructor
  // gives access to that class even though the global name is taken by jsdom.
  vi.stubGlobal('FormData', form.constructor);
  vi.stubGlobal('File', NodeFile);
  vi.stubGlobal('Blob', NodeBlob);
});

interface Part {
  name: string;
  value: string | { fileName: string; type: string; text: string };
}

/** Answers `data` on an upload path and records the form's parts in order. */
function uploadServer(path: string, data: unknown): { parts: Part[]; requests: number } {
  // Parts of successive requests pile up in one array, so indexes such as `parts[4]` hold only
  // while a test sends a single upload.
  const seen = { parts: [] as Part[], requests: 0 };
  server.use(
    http.post(url(path), async ({ request }) => {
      seen.requests++;
      const form = await request.formData();
      for (const [name, v] of form.entries()) {
        // File parts are flattened to name, type and text so that plain equality can compare them;
        // the text has to be awaited here because reading a file is asynchronous.
        seen.parts.push({ name, value: typeof v === 'string' ? v : { fileName: v.name, type: v.type, text: await v.text() } });
      }
      return HttpResponse.json({ code: 200, msg: '上传成功', data });
    }),
  );
  return seen;
}

/**
 * The type is empty by default, as it can be for a picked file, so `readLocal` must derive it from
 * the extension and wrap the file anew.
 */
const picked = (name: string, text = name, type = '') => new File([text], name, { type });
/** A compression that re-encodes to `type`, as a PNG source becomes PNG and a GIF one PNG. */
function compressTo(width: number, height: number, type?: string, name?: string) {
  // With a `type`, the text gains the prefix "small-", which lets a test tell compressed bytes
  // from the original; without one, the source file comes back untouched. The reported size is the
  // given one in both cases.
  return vi.spyOn(Utils, 'compressImage').mockImplementation(async (f) => ({
    file: type ? new File([`small-${f.name}`], name ?? f.name, { type }) : f,
    size: { width, height },
  }));
}

describe('UploadApis.uploadImages', () => {
  it('without pictures answers code 0 "需要传入图片数组" and sends nothing', async () => {
    const seen = uploadServer('/user/upload/images', []);
    const show = vi.spyOn(OrbLoading, 'showLoading');
    // A missing list and an empty one must take the same early return, which comes before any form
    // is built.
    for (const fileList of [undefined, []]) {
      const model = await UploadApis.uploadImages(new UploadImageParam({ dir: 'report', fileList }));
      expect([model.code, model.msg, model.data]).toEqual([0, NO_IMAGES_MSG, undefined]);
    }
    expect(seen.requests).toBe(0);
    expect(show).not.toHaveBeenCalled();
  });

  it('sends the text fields, then one "files" part per picture in list order', async () => {
    const seen = uploadServer('/user/upload/images', [{ url: '/app/static/uploads/1.jpg', state: 0 }, { url: '/app/static/uploads/2.png' }]);
    const compress = vi.spyOn(Utils, 'compressImage');
    const model = await UploadApis.uploadImages(
      new UploadImageParam({ dir: 'feedBack', skipScan: true, fileList: [picked('a.jpg', 'A'), picked('b.PNG', 'B'), picked('c', 'C')] }),
      false,
    );
    expect(compress).not.toHaveBeenCalled();
    // `width` and `height` are empty because `uploadImages` writes the param's own values, which
    // are unset here, and not the sizes from `prepare`. The type lookup ignores case, as "b.PNG"
    // shows, while the file name keeps its capitals.
    expect(seen.parts).toEqual([
      { name: 'dir', value: 'feedBack' },
      { name: 'skipScan', value: 'true' },
      { name: 'width', value: '' },
      { name: 'height', value: '' },
      { name: 'files', value: { fileName: 'a.jpg', type: 'image/jpeg', text: 'A' } },
      { name: 'files', value: { fileName: 'b.PNG', type: 'image/png', text: 'B' } },
      // no "." : the whole name is the extension, which no type knows
      { name: 'files', value: { fileName: 'c', type: 'application/octet-stream', text: 'C' } },
    ]);
    // The second reply entry has no `state`; `accepted` reads that as 0, so it counts as accepted.
    expect(model.data?.map((r) => [r.url, r.accepted])).toEqual([
      ['/app/static/uploads/1.jpg', true],
      ['/app/static/uploads/2.png', true],
    ]);
    expect(model.data?.[0]).toBeInstanceOf(UploadResponse);
  });

  it('compresses each picture by default and sends the compressed bytes', async () => {
    const seen = uploadServer('/user/upload/images', null);
    compressTo(1080, 810, 'image/jpeg');
    const model = await UploadApis.uploadImages(new UploadImageParam({ dir: 'companyFacadeImages', fileList: [picked('facade.jpg', 'BIG')] }));
    // The compressed size of 1080 × 810 is dropped: several pictures share one form, and its
    // `width` and `height` come from the param alone.
    expect(seen.parts.slice(0, 4).map((p) => p.value)).toEqual(['companyFacadeImages', '', '', '']);
    expect(seen.parts[4].value).toEqual({ fileName: 'facade.jpg', type: 'image/jpeg', text: 'small-facade.jpg' });
    // a null data is an empty list, never null
    expect(model.data).toEqual([]);
  });

  it('reads a picture by its path: the name after the last "/"', async () => {
    // A string that is neither a "blob:" nor a "data:" address is fetched, so the picture needs a
    // handler of its own beside the upload path.
    const local = `${location.origin}/local/pictures/2024/c.PNG`;
    server.use(http.get(local, () => new HttpResponse('PNGBYTES', { headers: { 'content-type': 'application/octet-stream' } })));
    const seen = uploadServer('/user/upload/images', []);
    await UploadApis.uploadImages(new UploadImageParam({ dir: 'forum', skipScan: true, fileList: [local] }), false);
    // Index 4 is the first file part, after the four text fields. Its type comes from the
    // extension, so the generic content type of the reply has no effect.
    expect(seen.parts[4]).toEqual({ name: 'files', value: { fileName: 'c.PNG', type: 'image/png', text: 'PNGBYTES' } });
  });
});

describe('UploadApis single pictures', () => {
  it.each([
    ['upLoadAvatar', '/user/upload/cover', 'avatar', ['1080.0', '720.0']],
    ['upLoadPrivacy', '/user/upload/privacy/image', 'businessLicense', ['1080', '720']],
  ] as const)('%s sends dir, skipScan, the compressed size and the part "file"', async (op, path, dir, size) => {
    const seen = uploadServer(path, { url: '/app/static/uploads/9.jpg', state: 0 });
    compressTo(1080, 720, 'image/jpeg');
    const model = await UploadApis[op](new UploadImageParam({ dir, filePath: picked('IMG_0001.JPG', 'RAW') }));
    // The same width of 1080 is written as "1080.0" for the avatar, where whole numbers get one
    // decimal, and as "1080" for the private upload, which truncates first.
    expect(seen.parts).toEqual([
      { name: 'dir', value: dir },
      { name: 'skipScan', value: '' },
      { name: 'width', value: size[0] },
      { name: 'height', value: size[1] },
      { name: 'file', value: { fileName: 'IMG_0001.JPG', type: 'image/jpeg', text: 'small-IMG_0001.JPG' } },
    ]);
    expect(model.data?.url).toBe('/app/static/uploads/9.jpg');
  });

  it.each([
    ['upLoadAvatar', ['607.5', '1080.0']],
    ['upLoadPrivacy', ['607', '1080']],
  ] as const)('%s of a picture shrunk to 607.5 × 1080 sends %j', async (op, size) => {
    const seen = uploadServer(op === 'upLoadAvatar' ? '/user/upload/cover' : '/user/upload/privacy/image', null);
    compressTo(607.5, 1080, 'image/jpeg');
    const model = await UploadApis[op](new UploadImageParam({ dir: 'x', filePath: picked('p.jpg') }));
    // 607.5 already has a fraction and stays as it is for the avatar, while the private upload
    // cuts it to 607 without rounding up.
    expect([seen.parts[2].value, seen.parts[3].value]).toEqual(size);
    // a null data still yields a record
    expect(model.data).toBeInstanceOf(UploadResponse);
    expect(model.data?.url).toBeUndefined();
  });

  it('names and types the part after the bytes when compression changed the encoding', async () => {
    const seen = uploadServer('/user/upload/cover', { url: '/u/1.png' });
    compressTo(1080, 1080, 'image/png', 'seal.png');
    await UploadApis.upLoadAvatar(new UploadImageParam({ dir: 'supplyOrder', filePath: picked('seal.gif') }));
    // The part takes its name from the file that compression returned, so "seal.gif" arrives as
    // "seal.png" and its extension agrees with its bytes.
    expect(seen.parts[4].value).toMatchObject({ fileName: 'seal.png', type: 'image/png' });
  });

  it('fails before sending anything without a picture', async () => {
    const seen = uploadServer('/user/upload/cover', null);
    // `single` checks `filePath` before reading or compressing anything. As it is async, the error
    // arrives as a rejected promise, not as a synchronous throw.
    await expect(UploadApis.upLoadAvatar(new UploadImageParam({ dir: 'avatar' }))).rejects.toThrow();
    expect(seen.requests).toBe(0);
  });

  it('shows the loading overlay while sending', async () => {
    uploadServer('/user/upload/cover', null);
    compressTo(10, 10);
    // The spy still runs the real method. It is set before the upload, since calls made earlier
    // would not be counted.
    const show = vi.spyOn(OrbLoading, 'showLoading');
    await UploadApis.upLoadAvatar(new UploadImageParam({ dir: 'avatar', filePath: picked('a.png') }));
    expect(show).toHaveBeenCalledTimes(1);
  });
});
