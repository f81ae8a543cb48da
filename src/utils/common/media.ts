import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { toPng } from 'html-to-image';

/** Width and height in pixels (reals). */
export interface MediaSize {
  width: number;
  height: number;
}

/** The answer of `compressImage`: the picture to upload and its size as computed. */
export interface CompressImageResult {
  file: File;
  size: MediaSize;
}

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
  bmp: 'image/bmp',
  webp: 'image/webp',
  gif: 'image/gif',
  json: 'application/json',
  svg: 'image/svg+xml',
  svgz: 'image/svg+xml',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/mov',
  htm: 'text/html',
  html: 'text/html',
  css: 'text/css',
  csv: 'text/csv',
  txt: 'text/plain',
  text: 'text/plain',
  conf: 'text/plain',
  def: 'text/plain',
  log: 'text/plain',
  ini: 'text/plain',
};

/** The media type of a multipart file part, from the file name's extension (any case). */
export function getMediaType(extension: string): string {
  const key = extension.toLowerCase();
  return Object.hasOwn(MEDIA_TYPES, key) ? MEDIA_TYPES[key] : 'application/octet-stream';
}

/**
 * The extension of a media type (without its parameters, any case): the first the type table gives
 * it, else the subtype itself when it reads as one ("image/heic" → "heic"); "" for none.
 */
export function extensionOfType(type: string): string {
  const key = type.split(';')[0].trim().toLowerCase();
  const known = Object.keys(MEDIA_TYPES).find((ext) => MEDIA_TYPES[ext] === key);
  if (known !== undefined) return known;
  const sub = /^[a-z]+\/([a-z0-9]+)$/.exec(key);
  return sub ? sub[1] : '';
}

/** The name after the last "/" (the whole text when it has none). */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The extension after the last "." of a name (the whole name when it has none). */
export function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

/** The bound of a picture's long side (a long picture's short side), in pixels. */
export const COMPRESS_BOUND = 1080;
/** Encoder quality of a re-encoded picture. */
export const COMPRESS_QUALITY = 0.67;

/**
 * The size a picture is shrunk to: a normal picture (aspect ratio within 1/8 … 8) bounds its
 * long side to 1080, a very long or very tall one its short side. A side of exactly 1080 is kept;
 * the computed side is a real, not rounded.
 */
export function imgCompressSize(width: number, height: number): MediaSize {
  const w = width;
  const h = height;
  const r = w / h;
  const b = COMPRESS_BOUND;
  if (Number.isNaN(r)) return { width: w, height: h };
  if (r >= 1 / 8 && r <= 8) {
    if (w >= h && w > b) return { width: b, height: (h * b) / w };
    if (w < h && h > b) return { width: (w * b) / h, height: b };
    return { width: w, height: h };
  }
  if (w > h && h > b) return { width: (w * b) / h, height: b };
  if (w <= h && w > b) return { width: b, height: (h * b) / w };
  return { width: w, height: h };
}

/** Encodings the browser's canvas writes; other pictures are re-encoded as PNG. */
const CANVAS_TYPES: Readonly<Record<string, string>> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

/** The encoding a picture of `type` is re-encoded in. */
export function reencodeType(type: string): string {
  return Object.hasOwn(CANVAS_TYPES, type) ? type : 'image/png';
}

/**
 * The name of a re-encoded copy: the original name when the encoding stayed, else the name with
 * the extension of the encoding actually written, so the name never lies about the bytes.
 */
export function reencodedName(name: string, sourceType: string, writtenType: string): string {
  if (writtenType === sourceType) return name;
  const ext = CANVAS_TYPES[writtenType] ?? 'png';
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.${ext}`;
}

/** The picture's own type, or the one its name's extension gives. */
function typeOf(file: File): string {
  return file.type || getMediaType(extensionOf(file.name));
}

interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

/** Decodes a picture with its EXIF orientation applied, so width and height are as shown. */
async function decode(file: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
      return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
    } catch {
      // Some engines refuse a format in createImageBitmap that an <img> still shows.
    }
  }
  const address = URL.createObjectURL(file);
  const img = new Image();
  img.src = address;
  try {
    await img.decode();
  } catch {
    URL.revokeObjectURL(address);
    throw new Error('图片读取失败');
  }
  return { source: img, width: img.naturalWidth, height: img.naturalHeight, release: () => URL.revokeObjectURL(address) };
}

function encode(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('图片压缩失败'))), type, quality);
  });
}

/**
 * Shrinks a picture to `imgCompressSize`. A picture already inside the bound is answered as it
 * is; otherwise it is redrawn at the truncated target size and re-encoded with quality 0.67 in
 * its own encoding where the browser writes it (JPEG, PNG, WebP), else as PNG. The answered size
 * is the computed target, untruncated.
 */
export async function compressImage(file: File): Promise<CompressImageResult> {
  const picture = await decode(file);
  try {
    const { width, height } = picture;
    if (!(width > 0 && height > 0)) throw new Error('图片读取失败');
    const target = imgCompressSize(width, height);
    const w = Math.trunc(target.width);
    const h = Math.trunc(target.height);
    if (w === width && h === height) return { file, size: { width, height } };

    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('图片压缩失败');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(picture.source, 0, 0, w, h);
    const sourceType = typeOf(file);
    const blob = await encode(canvas, reencodeType(sourceType), COMPRESS_QUALITY);
    // Free the bitmap memory at once (mobile browsers keep it otherwise).
    canvas.width = 0;
    canvas.height = 0;
    const writtenType = blob.type || reencodeType(sourceType);
    const out = new File([blob], reencodedName(file.name, sourceType, writtenType), { type: writtenType, lastModified: Date.now() });
    return { file: out, size: target };
  } finally {
    picture.release();
  }
}

/** PNG bytes of a "data:" address. */
function dataUrlBytes(address: string): Uint8Array {
  const base64 = address.slice(address.indexOf(',') + 1);
  const bin = atob(base64);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

/**
 * Renders a view element off screen, centred in a box of `size` logical pixels, and answers the
 * PNG bytes at one image pixel per logical pixel; null when it cannot be rendered. The element is
 * rendered once: pictures still loading are not waited for.
 */
export async function widgetToImage(element: ReactElement, size: MediaSize): Promise<Uint8Array | null> {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  Object.assign(host.style, { position: 'fixed', left: '-100000px', top: '0', pointerEvents: 'none' });
  const box = document.createElement('div');
  Object.assign(box.style, {
    width: `${size.width}px`,
    height: `${size.height}px`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  });
  host.appendChild(box);
  document.body.appendChild(host);
  const root = createRoot(box);
  try {
    flushSync(() => root.render(element));
    const address = await toPng(box, { width: size.width, height: size.height, pixelRatio: 1, canvasWidth: size.width, canvasHeight: size.height });
    return dataUrlBytes(address);
  } catch (e) {
    console.error('视图转图片失败', e);
    return null;
  } finally {
    root.unmount();
    host.remove();
  }
}
