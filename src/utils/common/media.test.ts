/*
 * Checks the media helpers, from pure lookups and size arithmetic up to the full shrink-and-encode
 * path and off-screen rendering. The compression cases replace the browser's decoder and the
 * canvas methods, recording what is drawn and which encoding is asked for. That lets them compare
 * the size drawn, the size answered and the name and type of the resulting file without real
 * pictures.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Utils } from '.';
import { COMPRESS_QUALITY, extensionOfType, reencodedName, reencodeType, widgetToImage } from './media';

describe('Utils.getMediaType', () => {
  // The key is lower-cased before the lookup. "constructor" guards the own-property check: a plain
  // index would find the member inherited from `Object.prototype` instead of falling back.
  it.each([
    ['jpg', 'image/jpeg'],
    ['JPG', 'image/jpeg'],
    ['jpe', 'image/jpeg'],
    ['PNG', 'image/png'],
    ['webp', 'image/webp'],
    ['svgz', 'image/svg+xml'],
    ['mp3', 'audio/mpeg'],
    ['mov', 'video/mov'],
    ['HTM', 'text/html'],
    ['ini', 'text/plain'],
    ['heic', 'application/octet-stream'],
    ['', 'application/octet-stream'],
    ['constructor', 'application/octet-stream'],
  ])('%s → %s', (ext, type) => {
    expect(Utils.getMediaType(ext)).toBe(type);
  });
});

describe('extensionOfType', () => {
  // Several extensions share one type, so table order decides: "jpg" comes before "jpeg" and
  // "jpe". "heic" is not in the table and comes from the subtype, whereas the hyphen in
  // "octet-stream" fails that pattern and gives "".
  it.each([
    ['image/jpeg', 'jpg'],
    ['IMAGE/PNG', 'png'],
    ['image/svg+xml', 'svg'],
    ['image/webp; charset=binary', 'webp'],
    ['image/heic', 'heic'],
    ['', ''],
    ['application/octet-stream', ''],
  ])('%j → %j', (type, ext) => {
    expect(extensionOfType(type)).toBe(ext);
  });
});

describe('Utils.imgCompressSize', () => {
  // For 1080 × 1920 the ratio is 0.5625, so the long side is bounded and the width becomes 1080 ·
  // 1080 / 1920 = 607.5. For 1500 × 15000 the ratio is 0.1, below 1/8, so the short side becomes
  // 1080 and the height 10800. Zero by zero gives a NaN ratio and is returned unchanged.
  it.each([
    [4000, 3000, 1080, 810],
    [3000, 4000, 810, 1080],
    [1080, 1920, 607.5, 1080],
    [1080, 1080, 1080, 1080],
    [1081, 1081, 1080, 1080],
    [900, 700, 900, 700],
    // very tall or very long: the short side is bounded
    [1000, 9000, 1000, 9000],
    [1500, 15000, 1080, 10800],
    [15000, 1500, 10800, 1080],
    [9000, 1000, 9000, 1000],
    // exactly 1/8 and 8 count as normal pictures
    [1200, 9600, 135, 1080],
    [9600, 1200, 1080, 135],
    [0, 0, 0, 0],
  ])('%i × %i → %d × %d', (w, h, tw, th) => {
    expect(Utils.imgCompressSize(w, h)).toEqual({ width: tw, height: th });
  });
});

describe('re-encoding', () => {
  it.each([
    ['image/jpeg', 'image/jpeg'],
    ['image/png', 'image/png'],
    ['image/webp', 'image/webp'],
    ['image/gif', 'image/png'],
    ['image/bmp', 'image/png'],
  ])('a %s picture is re-encoded as %s', (from, to) => {
    expect(reencodeType(from)).toBe(to);
  });

  // An unchanged encoding keeps the name exactly, including the case of "PNG". A name without a
  // dot gets the extension appended.
  it.each([
    ['c.PNG', 'image/png', 'image/png', 'c.PNG'],
    ['photo.jpeg', 'image/jpeg', 'image/jpeg', 'photo.jpeg'],
    ['anim.gif', 'image/gif', 'image/png', 'anim.png'],
    ['scan.webp', 'image/webp', 'image/png', 'scan.png'],
    ['noext', 'image/bmp', 'image/png', 'noext.png'],
  ])('%s (%s written as %s) is named %s', (name, source, written, out) => {
    expect(reencodedName(name, source, written)).toBe(out);
  });
});

describe('Utils.compressImage', () => {
  // Both logs are shared by the tests of this block and filled by the fakes below, so they are
  // emptied in place after each test.
  const drawn: unknown[][] = [];
  const encoded: Array<[string | undefined, unknown]> = [];

  /** A browser's decoder that reports `w × h`, and a canvas that encodes as `writes` does. */
  function browser(w: number, h: number, writes?: (asked: string) => string) {
    // With this stub in place `decode` takes its bitmap branch and never loads an image element.
    // `close` must exist because `compressImage` releases the bitmap in its `finally`.
    vi.stubGlobal('createImageBitmap', vi.fn(async () => ({ width: w, height: h, close: vi.fn() })));
    const ctx = { imageSmoothingQuality: 'low', drawImage: (...a: unknown[]) => drawn.push(a) };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as unknown as CanvasRenderingContext2D);
    // A regular function is needed here, since `this` is the canvas being encoded. The blob's text
    // captures the canvas size at that moment, before `compressImage` sets both sides to 0.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, cb, type, quality) {
      encoded.push([type, quality]);
      // `writes` imitates a browser that answers with another encoding than the one asked for;
      // without it the request is honoured.
      const t = writes ? writes(type ?? 'image/png') : (type ?? 'image/png');
      cb(new Blob([`${this.width}x${this.height}`], { type: t }));
    });
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    drawn.length = 0;
    encoded.length = 0;
  });

  it('answers a picture inside the bound as it is', async () => {
    browser(900, 700);
    const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    const r = await Utils.compressImage(file);
    // Identity matters here: the very same file object comes back, not a copy.
    expect(r.file).toBe(file);
    expect(r.size).toEqual({ width: 900, height: 700 });
    expect(encoded).toHaveLength(0);
  });

  it('redraws at the truncated size with quality 0.67 and answers the untruncated size', async () => {
    browser(1080, 1920);
    const r = await Utils.compressImage(new File(['x'], 'tall.jpg', { type: 'image/jpeg' }));
    // The first argument is the picture source and is dropped. The canvas takes whole pixels, so
    // 607.5 is drawn as 607, while the answered size below keeps the fraction.
    expect(drawn[0].slice(1)).toEqual([0, 0, 607, 1080]);
    expect(encoded).toEqual([['image/jpeg', COMPRESS_QUALITY]]);
    expect(r.size).toEqual({ width: 607.5, height: 1080 });
    expect([r.file.name, r.file.type, await r.file.text()]).toEqual(['tall.jpg', 'image/jpeg', '607x1080']);
  });

  // The GIF is already requested as PNG, while the WebP is requested as WebP and only the written
  // blob reveals PNG. With an empty type, "c.PNG" gets its source type from the extension, which
  // matches the written type, so the name stays.
  it.each([
    ['a GIF the canvas cannot write', 'anim.gif', 'image/gif', undefined, 'anim.png', 'image/png'],
    ['a WebP the browser writes as PNG', 'shot.webp', 'image/webp', () => 'image/png', 'shot.png', 'image/png'],
    ['a PNG named by its extension only', 'c.PNG', '', undefined, 'c.PNG', 'image/png'],
  ])('names and types %s after the bytes written', async (_name, name, type, writes, outName, outType) => {
    browser(4000, 3000, writes);
    const r = await Utils.compressImage(new File(['x'], name, { type }));
    expect([r.file.name, r.file.type]).toEqual([outName, outType]);
    expect(r.size).toEqual({ width: 1080, height: 810 });
  });

  it('fails when the picture cannot be read', async () => {
    // Decoding succeeds here, so the rejection comes from the check for positive sides, before any
    // canvas is created.
    vi.stubGlobal('createImageBitmap', vi.fn(async () => ({ width: 0, height: 0, close: vi.fn() })));
    await expect(Utils.compressImage(new File(['x'], 'a.jpg'))).rejects.toThrow('图片读取失败');
  });
});

describe('Utils.widgetToImage', () => {
  it('answers null and leaves nothing behind when the element cannot be rendered', async () => {
    // jsdom has no canvas to paint on
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The host element is attached to the body while rendering, so an equal child count afterwards
    // shows that the `finally` cleanup also runs on failure.
    const before = document.body.childElementCount;
    const bytes = await widgetToImage(createElement('div', null, '苏E12345'), { width: 80, height: 40 });
    expect(bytes).toBeNull();
    expect(document.body.childElementCount).toBe(before);
  });
});
