/*
 * Turns a picture's description into one SVG string. Figure, caption and note are measured first
 * and treated as a single block, which is centred vertically; the parts are then added in painting
 * order, background first, because later SVG elements cover earlier ones. Caption and note are
 * escaped on the way in, while colours and figures are inserted as they stand.
 */
import type { Motif, PictureSpec } from './table';

/**
 * One pass handles all five characters, so the ampersand of an inserted entity is not escaped
 * again.
 */
const escapeXml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c);

/** Figures drawn in a 100 × 100 box, white on the background. */
const MOTIFS: Record<Motif, string> = {
  tanker:
    '<rect x="4" y="34" width="64" height="30" rx="15"/><rect x="70" y="40" width="24" height="24" rx="4"/><rect x="74" y="44" width="12" height="8" rx="1" fill-opacity="0.4"/>' +
    '<rect x="4" y="62" width="90" height="6"/><circle cx="20" cy="74" r="8"/><circle cx="44" cy="74" r="8"/><circle cx="82" cy="74" r="8"/>',
  drum: '<rect x="26" y="12" width="48" height="76" rx="8"/><rect x="22" y="30" width="56" height="5" fill-opacity="0.5"/><rect x="22" y="64" width="56" height="5" fill-opacity="0.5"/>',
  person: '<circle cx="50" cy="34" r="18"/><path d="M14 92c0-22 16-34 36-34s36 12 36 34z"/>',
  megaphone: '<path d="M14 40h18l40-22v64L32 60H14z"/><rect x="22" y="60" width="12" height="24" rx="3"/><path d="M80 36q10 14 0 28" fill="none" stroke="#fff" stroke-width="6"/>',
  play: '<circle cx="50" cy="50" r="34" fill-opacity="0.35"/><path d="M40 32l30 18-30 18z"/>',
  code:
    '<rect x="10" y="10" width="26" height="26"/><rect x="64" y="10" width="26" height="26"/><rect x="10" y="64" width="26" height="26"/>' +
    '<rect x="46" y="46" width="10" height="10"/><rect x="64" y="46" width="10" height="10"/><rect x="46" y="64" width="10" height="10"/><rect x="74" y="74" width="16" height="16"/><rect x="46" y="80" width="10" height="10"/>',
  photo: '<rect x="8" y="16" width="84" height="68" rx="6" fill-opacity="0.35"/><circle cx="30" cy="36" r="8"/><path d="M12 80l24-26 16 16 14-12 26 22z"/>',
};

/** The picture as an SVG document: gradient background, optional figure, caption and note. */
export function drawPicture(p: PictureSpec): string {
  const { width: w, height: h } = p;
  const short = Math.min(w, h);
  // At most 16% of the shorter side, and small enough that full-width characters fit in 86% of the
  // width. Seven characters on 600 × 800 give min(96, 73.7), so 74. The lower bound of 1 avoids
  // dividing by zero for an empty caption.
  const captionSize = Math.round(Math.min(short * 0.16, (w * 0.86) / Math.max(p.caption.length, 1)));
  const noteSize = Math.round(captionSize * 0.55);
  const motifSize = p.motif ? Math.round(short * 0.42) : 0;
  // With a figure and a note, that 600 × 800 picture needs 252 + 44.4 + 74 + 73.8 = 444.2, so the
  // block starts at 177.9.
  const block = motifSize + (motifSize ? captionSize * 0.6 : 0) + captionSize + (p.note ? noteSize * 1.8 : 0);
  const top = (h - block) / 2;
  // SVG places text by its baseline, hence most of the caption's height is added to its top edge.
  const captionY = top + motifSize + (motifSize ? captionSize * 0.6 : 0) + captionSize * 0.85;
  const parts = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.colors[0]}"/><stop offset="1" stop-color="${p.colors[1]}"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>`,
  ];
  if (p.motif) {
    const scale = motifSize / 100;
    // Scaling applies to the figure before the move, so the offsets are in the picture's own
    // units.
    parts.push(`<g fill="#fff" transform="translate(${(w - motifSize) / 2} ${top}) scale(${scale})">${MOTIFS[p.motif]}</g>`);
  }
  const text = (y: number, size: number, body: string, weight: number, opacity = 1) =>
    `<text x="${w / 2}" y="${Math.round(y)}" font-size="${size}" font-weight="${weight}" fill="#fff" fill-opacity="${opacity}" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif">${escapeXml(body)}</text>`;
  parts.push(text(captionY, captionSize, p.caption, 700));
  if (p.note) parts.push(text(captionY + noteSize * 1.8, noteSize, p.note, 400, 0.9));
  parts.push('</svg>');
  return parts.join('');
}
