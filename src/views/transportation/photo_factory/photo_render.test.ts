/*
 * Checks the pure parts of the photo drawing: the watermark's texts, the picture size, the scaling
 * of the block and the line breaking. No canvas is needed, as `wrapLine` takes its measuring
 * function from the caller.
 */
import { describe, expect, it } from 'vitest';
import { WaterMarkResponse } from '@/config/apis/gps/model/waterMarkResponse';
import { renderSize, watermarkLayout, watermarkLines, wrapLine } from './photo_render';

describe('the watermark', () => {
  it('writes the server\'s texts after their labels', () => {
    const wm = WaterMarkResponse.fromJson({ time: '2024-06-01 10:00:00', address: '河北省石家庄市长安区中山东路', glngLat: '114.52,38.04' });
    expect(watermarkLines(wm)).toEqual(['来源: TankoraAPP', '时间: 2024-06-01 10:00:00', '地点: 河北省石家庄市长安区中山东路', '经纬度: 114.52,38.04']);
  });

  it.each([
    ['nothing', undefined],
    ['empty texts', WaterMarkResponse.fromJson({ time: '', address: null })],
  ])('%s: the fallbacks', (_name, wm) => {
    // The first line is a constant, so it is left out. The second row covers an empty, a null and
    // an absent text at once.
    expect(watermarkLines(wm).slice(1)).toEqual(['时间: 未知时间', '地点: 未知地点', '经纬度: 未知经纬度']);
  });

  // 2048 / 4000 = 0.512, and 3000 × 0.512 = 1536; the 1200 px photo keeps its size because the
  // scale is capped at 1.
  it.each([
    [4000, 3000, 2048, 1536],
    [3000, 4000, 1536, 2048],
    [1200, 800, 1200, 800],
  ])('a %i × %i photo is drawn at %i × %i', (w0, h0, w1, h1) => {
    expect(renderSize(w0, h0)).toEqual({ width: w1, height: h1 });
  });

  it('scales the on-screen block with the picture', () => {
    // shown 328 px wide on a screen of 1 px per unit, drawn 1640 px wide: five times
    const l = watermarkLayout(1640, 328, { w: 1, sp: 1 });
    expect([l.margin, l.bar, l.gap, l.font, l.textX]).toEqual([50, 25, 50, 70, 125]);
    expect(l.textWidth).toBe(1640 - 125 - 50);
  });

  it('breaks a long line where it runs past the width', () => {
    // Each character counts as 1, so the label with its space fills the width of 4 and the address
    // starts a new row.
    expect(wrapLine('地点: 河北省石家庄市', 4, (t) => [...t].length)).toEqual(['地点: ', '河北省石', '家庄市']);
    expect(wrapLine('', 4, (t) => t.length)).toEqual(['']);
  });
});
