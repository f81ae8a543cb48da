import { isValidElement, useEffect, useMemo, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import './orb_image.css';

/** How the picture fills its box (CSS object-fit). */
export type OrbImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
/** A length: logical pixels, or a CSS length such as `w(20)`. */
export type OrbLength = number | string;

/** An icon glyph drawn from a path of a 24 × 24 box; `width` is its size, `color` its colour. */
export class IconData {
  constructor(
    readonly path: string,
    readonly viewBox = '0 0 24 24',
  ) {}
}

/** The forward chevron (the cells' arrow). */
export const ArrowForwardIcon = new IconData('M7.4 2.4 5.7 4.1 13.6 12l-7.9 7.9 1.7 1.7L17 12Z');

/** The name a screen reader says for a picture tile that opens it large, by its place (from 0). */
export function pictureName(index: number): string {
  return `查看第${index + 1}张图片`;
}

/** A photo or video picked from the device, drawn by its thumbnail. */
export interface PickerEntry {
  readonly kind: 'pickerEntry';
  /** A JPEG thumbnail of the given pixel size. */
  thumbnail(width: number, height: number): Promise<Blob>;
}

export function isPickerEntry(v: unknown): v is PickerEntry {
  return typeof v === 'object' && v !== null && (v as { kind?: unknown }).kind === 'pickerEntry' && typeof (v as { thumbnail?: unknown }).thumbnail === 'function';
}

export interface OrbImageProps {
  /** The source; its kind decides the drawing. */
  src: unknown;
  width?: OrbLength | null;
  height?: OrbLength | null;
  /** Tint: every drawn pixel takes this colour. */
  color?: string | null;
  fit?: OrbImageFit | null;
  /** 'circle' clips network, asset and inline bitmap pictures to a circle. */
  shape?: 'rectangle' | 'circle' | null;
  /** CSS position of the picture in its box. */
  alignment?: string;
  /** Rounds the corners of a picture given as text. */
  borderRadius?: OrbLength | null;
  /** A network picture loads only when it nears the view (long lists of photos). */
  lazy?: boolean;
  /**
   * What the picture says, for a screen reader; without it the picture only decorates and stays out
   * of the accessibility tree (an icon beside its label, an arrow inside a named button).
   */
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/** What a text source is. */
export type TextSource =
  | { kind: 'network'; url: string }
  | { kind: 'svg'; url: string }
  | { kind: 'bitmap'; url: string }
  | { kind: 'asset'; url: string }
  | { kind: 'invalid' };

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Sorts a text source into network address, inline SVG or bitmap, or app asset. */
export function classifyTextSource(text: string, assetBase: string = import.meta.env.BASE_URL ?? '/'): TextSource {
  // no path names no asset: the base address itself is the app's page, never a picture
  if (text === '') return { kind: 'invalid' };
  if (text.startsWith('http') || text.startsWith('/')) return { kind: 'network', url: text };
  if (text.startsWith('data:')) {
    const comma = text.indexOf(',');
    if (comma < 0) return { kind: 'invalid' };
    const head = text.slice(5, comma);
    const body = text.slice(comma + 1).replace(/[\r\n]/g, '');
    if (!BASE64.test(body) || body.length % 4 === 1) return { kind: 'invalid' };
    // The address is rebuilt from the decoded parts, so an image element reads it as a picture only.
    if (head.includes('svg')) return { kind: 'svg', url: `data:image/svg+xml;base64,${body}` };
    const mime = /^image\/[a-z0-9.+-]+/i.exec(head)?.[0] ?? 'image/png';
    return { kind: 'bitmap', url: `data:${mime};base64,${body}` };
  }
  return { kind: 'asset', url: `${assetBase.endsWith('/') ? assetBase : `${assetBase}/`}${text}` };
}

const len = (v: OrbLength | null | undefined): string | number | undefined => (v == null ? undefined : v);

function EmptyBox({ width, height }: { width?: OrbLength | null; height?: OrbLength | null }) {
  return <span className="orb-image-empty" data-testid="orb-image-empty" style={{ width: len(width), height: len(height) }} />;
}

interface PictureProps {
  url: string;
  width?: OrbLength | null;
  height?: OrbLength | null;
  color?: string | null;
  fit?: OrbImageFit;
  alignment: string;
  circle: boolean;
  /** Hidden until loaded. */
  hideUntilLoaded: boolean;
  fill?: boolean;
  lazy?: boolean;
  alt?: string;
}

function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

const ICON_MASKS = new WeakMap<IconData, string>();

/** The glyph as a CSS image, made once per glyph. */
function iconMask(icon: IconData): string {
  let mask = ICON_MASKS.get(icon);
  if (mask === undefined) {
    const attr = (v: string) => v.replace(/[&"<]/g, (c) => `&#${c.charCodeAt(0)};`);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${attr(icon.viewBox)}"><path d="${attr(icon.path)}"/></svg>`;
    mask = cssUrl(`data:image/svg+xml,${encodeURIComponent(svg)}`);
    ICON_MASKS.set(icon, mask);
  }
  return mask;
}

const MASK_SIZE: Record<OrbImageFit, string> = { cover: 'cover', contain: 'contain', fill: '100% 100%', none: 'auto', 'scale-down': 'contain' };

/**
 * A picture by address: an image element, or a tinted mask of it when `color` is set (a mask that
 * cannot load draws nothing). A picture that cannot load leaves the empty box in its place.
 */
function Picture({ url, width, height, color, fit, alignment, circle, hideUntilLoaded, fill, lazy, alt }: PictureProps) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  if (failed) return <EmptyBox width={fill ? '100%' : width} height={fill ? '100%' : height} />;
  const size: CSSProperties = fill ? { width: '100%', height: '100%' } : { width: len(width), height: len(height) };
  const round = circle ? { borderRadius: '50%' } : undefined;
  if (color) {
    const mask = cssUrl(url);
    const m = MASK_SIZE[fit ?? 'scale-down'];
    return (
      <span
        {...(alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true })}
        className="orb-image__tint"
        style={{ ...size, ...round, backgroundColor: color, maskImage: mask, WebkitMaskImage: mask, maskSize: m, WebkitMaskSize: m, maskPosition: alignment, WebkitMaskPosition: alignment }}
      />
    );
  }
  return (
    <img
      className={`orb-image__img${hideUntilLoaded && !loaded ? ' orb-image__img--loading' : ''}`}
      src={url}
      alt={alt ?? ''}
      loading={lazy ? 'lazy' : undefined}
      draggable={false}
      onLoad={() => setLoaded(true)}
      onError={() => setFailed(true)}
      style={{ ...size, ...round, objectFit: fit, objectPosition: alignment }}
    />
  );
}

/** A picture from a blob (bytes, a file, a thumbnail) through an object address. */
function BlobPicture({ blob, ...rest }: Omit<PictureProps, 'url' | 'hideUntilLoaded'> & { blob: Blob | Promise<Blob> }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let made: string | null = null;
    let live = true;
    void Promise.resolve(blob)
      .then((b) => {
        if (!live) return;
        made = URL.createObjectURL(b);
        setUrl(made);
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [blob]);
  if (!url) return <EmptyBox width={rest.fill ? '100%' : rest.width} height={rest.fill ? '100%' : rest.height} />;
  return <Picture key={url} url={url} hideUntilLoaded={false} {...rest} />;
}

function PickerThumbnail({ entry, fit, alignment }: { entry: PickerEntry; fit: OrbImageFit; alignment: string }) {
  const blob = useMemo(() => entry.thumbnail(200, 200), [entry]);
  return <BlobPicture blob={blob} fit={fit} alignment={alignment} circle={false} fill />;
}

/** The one picture component of the app: draws `src` by its kind. */
export function OrbImage({ src, width = null, height = null, color = null, fit = null, shape = null, alignment = 'center', borderRadius = null, lazy = false, alt, className, style }: OrbImageProps) {
  const circle = shape === 'circle';
  if (typeof src === 'string') {
    const source = classifyTextSource(src);
    let inner: ReactNode;
    if (source.kind === 'invalid') {
      inner = <EmptyBox width={width} height={height} />;
    } else {
      inner = (
        <Picture
          key={source.url}
          url={source.url}
          width={width}
          height={height}
          color={color}
          fit={fit ?? 'cover'}
          alignment={alignment}
          circle={circle && source.kind !== 'svg'}
          hideUntilLoaded={source.kind === 'network'}
          lazy={lazy && source.kind === 'network'}
          alt={alt}
        />
      );
    }
    return (
      <span
        className={`orb-image${className ? ` ${className}` : ''}`}
        data-testid="orb-image"
        data-source={source.kind}
        style={{ borderRadius: circle && source.kind !== 'svg' ? '50%' : len(borderRadius), width: len(width), height: len(height), ...style }}
      >
        {inner}
      </span>
    );
  }
  if (src instanceof IconData) {
    // A tinted mask rather than an inline <svg>: the browser visits every inline <svg> of the
    // document on every frame, so a long list of icons cost each frame of its scroll. The size
    // is a style: a unit helper's `calc(var(...))` lays out as cheaply there.
    const size = len(width) ?? 24;
    const mask = iconMask(src);
    return (
      <span
        className="orb-image__icon"
        data-testid="orb-image-icon"
        {...(alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true })}
        style={{ width: size, height: size, backgroundColor: color ?? 'currentColor', maskImage: mask, WebkitMaskImage: mask, ...style }}
      />
    );
  }
  if (isPickerEntry(src)) return <PickerThumbnail entry={src} fit={fit ?? 'cover'} alignment={alignment} />;
  if (src instanceof Uint8Array || src instanceof ArrayBuffer) {
    const bytes = src instanceof ArrayBuffer ? new Uint8Array(src) : src;
    return <BytesPicture bytes={bytes} width={width} height={height} color={color} fit={fit ?? 'scale-down'} alignment={alignment} alt={alt} />;
  }
  if (src instanceof Blob) {
    return <BlobPicture blob={src} width={width} height={height} color={color} fit={fit ?? 'scale-down'} alignment={alignment} circle={false} alt={alt} />;
  }
  if (isValidElement(src)) return src as ReactElement;
  return <EmptyBox width={width} height={height} />;
}

function BytesPicture({ bytes, ...rest }: Omit<PictureProps, 'url' | 'hideUntilLoaded' | 'circle'> & { bytes: Uint8Array }) {
  const blob = useMemo(() => new Blob([bytes as BlobPart]), [bytes]);
  return <BlobPicture blob={blob} circle={false} {...rest} />;
}
