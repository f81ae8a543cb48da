import type { WaterMarkResponse } from '@/config/apis/gps/model/waterMarkResponse';

/** The longest side a stamped photo is drawn at. */
export const MAX_SIDE = 2048;

/** The watermark block in design units, as the page lays it out over the photo. */
export const WATERMARK = { margin: 10, bar: 5, gap: 10, font: 14, lineHeight: 1.4 } as const;

const filled = (t: string | null | undefined): t is string => t !== undefined && t !== null && t !== '';

/** The four lines of the watermark, with the fallbacks for a missing text. */
export function watermarkLines(wm: WaterMarkResponse | undefined): string[] {
  return [
    '来源: TankoraAPP',
    `时间: ${filled(wm?.time) ? wm.time : '未知时间'}`,
    `地点: ${filled(wm?.address) ? wm.address : '未知地点'}`,
    `经纬度: ${filled(wm?.glngLat) ? wm.glngLat : '未知经纬度'}`,
  ];
}

/** The size a photo is drawn at: its own, the long side brought down to `MAX_SIDE`. */
export function renderSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Pixels of the screen per design unit, for lengths (`w`) and fonts (`sp`). */
export interface ScreenUnits {
  w: number;
  sp: number;
}

/** Where the block goes on the drawn picture, in its pixels. */
export interface WatermarkLayout {
  margin: number;
  bar: number;
  gap: number;
  font: number;
  lineHeight: number;
  /** left edge of the lines */
  textX: number;
  /** width the lines may take */
  textWidth: number;
}

/**
 * The on-screen block scaled to the picture: `shownWidth` is the width (screen pixels) the photo
 * is shown at, so every length grows by the picture's width over that.
 */
export function watermarkLayout(pictureWidth: number, shownWidth: number, units: ScreenUnits): WatermarkLayout {
  const k = pictureWidth / Math.max(1, shownWidth);
  const margin = WATERMARK.margin * units.w * k;
  const bar = WATERMARK.bar * units.w * k;
  const gap = WATERMARK.gap * units.w * k;
  const font = WATERMARK.font * units.sp * k;
  const textX = margin + bar + gap;
  return { margin, bar, gap, font, lineHeight: font * WATERMARK.lineHeight, textX, textWidth: Math.max(font, pictureWidth - textX - margin) };
}

/** A line broken where it would run past `width` (character by character, as Chinese text breaks). */
export function wrapLine(text: string, width: number, measure: (t: string) => number): string[] {
  const out: string[] = [];
  let line = '';
  for (const ch of text) {
    if (line !== '' && measure(line + ch) > width) {
      out.push(line);
      line = ch;
    } else line += ch;
  }
  out.push(line);
  return out;
}

/** Decodes a photo with its EXIF orientation applied. */
export async function decodePhoto(photo: Blob): Promise<ImageBitmap> {
  return createImageBitmap(photo, { imageOrientation: 'from-image' });
}

/**
 * Draws the photo at its own resolution (long side at most 2048) with the watermark block over
 * it, laid out as on the screen (in the screen's font) and scaled with the picture, and answers
 * the PNG bytes.
 */
export async function renderStamped(photo: Blob, lines: string[], shownWidth: number, units: ScreenUnits, look: { barColor: string; fontFamily: string }): Promise<Blob> {
  const bitmap = await decodePhoto(photo);
  const canvas = document.createElement('canvas');
  try {
    const size = renderSize(bitmap.width, bitmap.height);
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('画布不可用');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    const l = watermarkLayout(size.width, shownWidth, units);
    ctx.font = `bold ${l.font}px ${look.fontFamily || 'sans-serif'}`;
    const rows = lines.flatMap((t) => wrapLine(t, l.textWidth, (x) => ctx.measureText(x).width));
    const blockHeight = rows.length * l.lineHeight;
    const top = size.height - l.margin - blockHeight;
    ctx.fillStyle = look.barColor;
    const barHeight = Math.max(0, blockHeight - 2 * l.gap);
    ctx.beginPath();
    ctx.roundRect(l.margin, top + l.gap, l.bar, barHeight, l.bar / 2);
    ctx.fill();
    ctx.fillStyle = '#FFFFFF';
    ctx.textBaseline = 'middle';
    rows.forEach((row, i) => ctx.fillText(row, l.textX, top + i * l.lineHeight + l.lineHeight / 2));
    return await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('图片编码失败'))), 'image/png'));
  } finally {
    bitmap.close();
    // free the pixels at once (mobile browsers keep them otherwise)
    canvas.width = 0;
    canvas.height = 0;
  }
}
