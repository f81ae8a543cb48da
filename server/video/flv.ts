/** Just enough of the FLV container to loop a file as a live stream. */

export interface FlvTag {
  /** 8 audio, 9 video, 18 script data */
  type: number;
  /** milliseconds */
  timestamp: number;
  data: Buffer;
}

export interface FlvFile {
  /** the 9-byte file header */
  header: Buffer;
  tags: FlvTag[];
}

export function parseFlv(buf: Buffer): FlvFile {
  if (buf.length < 13 || buf.toString('latin1', 0, 3) !== 'FLV') throw new Error('not an FLV file');
  const headerSize = buf.readUInt32BE(5);
  const tags: FlvTag[] = [];
  let at = headerSize + 4;
  while (at + 11 <= buf.length) {
    const type = buf[at] & 0x1f;
    const size = buf.readUIntBE(at + 1, 3);
    const timestamp = (buf.readUIntBE(at + 4, 3) | (buf[at + 7] << 24)) >>> 0;
    if (at + 11 + size > buf.length) break;
    tags.push({ type, timestamp, data: buf.subarray(at + 11, at + 11 + size) });
    at += 11 + size + 4;
  }
  return { header: buf.subarray(0, headerSize), tags };
}

/** A tag as written, with the size of the tag after it. */
export function tagBytes(tag: FlvTag, timestamp = tag.timestamp): Buffer {
  const out = Buffer.alloc(11 + tag.data.length + 4);
  out[0] = tag.type;
  out.writeUIntBE(tag.data.length, 1, 3);
  out.writeUIntBE(timestamp & 0xffffff, 4, 3);
  out[7] = (timestamp >>> 24) & 0xff;
  tag.data.copy(out, 11);
  out.writeUInt32BE(11 + tag.data.length, 11 + tag.data.length);
  return out;
}

/** The decoder set-up tags (AVC and AAC sequence headers), sent once at the start of a stream. */
export function isSequenceHeader(tag: FlvTag): boolean {
  if (tag.type === 9) return (tag.data[0] & 0x0f) === 7 && tag.data[1] === 0;
  if (tag.type === 8) return tag.data[0] >> 4 === 10 && tag.data[1] === 0;
  return false;
}

/**
 * The live form of a file: the file header, the sequence headers, then the media tags over and over
 * with their times running on. `next(fromMs, toMs)` answers the bytes of every tag whose running time
 * lies in [fromMs, toMs). The file's own metadata (with its duration) is left out: a live stream has none.
 */
export class FlvLoop {
  private readonly media: FlvTag[];
  private readonly period: number;
  readonly start: Buffer;

  constructor(file: FlvFile) {
    const head = file.tags.filter(isSequenceHeader);
    this.media = file.tags.filter((t) => (t.type === 8 || t.type === 9) && !isSequenceHeader(t));
    if (this.media.length === 0) throw new Error('an FLV file without media');
    const last = this.media[this.media.length - 1].timestamp;
    // one frame past the last tag, so the next round does not repeat a time
    this.period = last + 40;
    const flags = Buffer.from(file.header);
    this.start = Buffer.concat([flags, Buffer.alloc(4), ...head.map((t) => tagBytes(t, 0))]);
  }

  next(fromMs: number, toMs: number): Buffer {
    const out: Buffer[] = [];
    for (let round = Math.floor(fromMs / this.period); round * this.period < toMs; round++) {
      const base = round * this.period;
      for (const t of this.media) {
        const at = base + t.timestamp;
        if (at >= fromMs && at < toMs) out.push(tagBytes(t, at));
      }
    }
    return Buffer.concat(out);
  }
}
