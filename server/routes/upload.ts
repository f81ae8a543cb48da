/*
 * Accepts pictures as multipart forms, keeps them in memory on `s.world.upload` and serves them
 * back by name. An upload passes the token check, `readForm` and the folder and field checks
 * before `store` decides the type from the bytes and returns the address. A private picture gets a
 * random signature that the serving route demands. Separately, `solidPng` builds a small valid PNG
 * without an image library.
 */
import { randomBytes } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { requireUser } from '../core/auth';
import { fail, ok } from '../core/envelope';
import { UploadDirs, UploadLimits, type StoredUpload } from '../data/upload';

/** What the bytes of a picture are, by their signature; undefined for anything that is no picture. */
export function sniffImage(b: Buffer): { type: string; ext: string } | undefined {
  // Only leading bytes are compared, so a cut-off picture still passes. The file name and the
  // declared type play no part.
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { type: 'image/jpeg', ext: 'jpg' };
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { type: 'image/png', ext: 'png' };
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))) return { type: 'image/gif', ext: 'gif' };
  // RIFF is a container that other formats share, so the name at bytes 8 to 11 must match too; the
  // four bytes between hold a length.
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return { type: 'image/webp', ext: 'webp' };
  if (b.length >= 2 && b[0] === 0x42 && b[1] === 0x4d) return { type: 'image/bmp', ext: 'bmp' };
  return undefined;
}

/** A received multipart form: its text fields and its file parts in order. */
interface Form {
  fields: Record<string, string>;
  files: Array<{ field: string; fileName: string; declaredType: string; bytes: Buffer }>;
}

/**
 * Returns either the form or a message for the user, which callers tell apart by `typeof`. When a
 * text field repeats, the last value wins.
 */
async function readForm(req: FastifyRequest): Promise<Form | string> {
  if (!req.isMultipart()) return '请使用表单上传';
  const form: Form = { fields: {}, files: [] };
  try {
    for await (const part of req.parts()) {
      // Each file has to be read to its end before the next part can arrive. A file over the size
      // limit throws here and lands in the catch below.
      if (part.type === 'file') form.files.push({ field: part.fieldname, fileName: part.filename, declaredType: part.mimetype, bytes: await part.toBuffer() });
      else form.fields[part.fieldname] = String(part.value);
    }
  } catch (e) {
    const code = (e as { code?: string }).code;
    // One failure discards the whole form, including files already read. The size in this message
    // is fixed text, so it must be changed together with `UploadLimits.maxBytes`; the count below
    // follows its limit by itself.
    if (code === 'FST_REQ_FILE_TOO_LARGE') return '图片不能超过10MB';
    if (code === 'FST_FILES_LIMIT') return `一次最多上传${UploadLimits.maxFiles}张图片`;
    return '上传内容解析失败';
  }
  return form;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * One CRC-32 remainder per byte value, which lets `crc32` take a whole byte per step instead of
 * eight bits.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(b: Buffer): number {
  let c = 0xffffffff;
  for (const x of b) c = CRC_TABLE[(c ^ x) & 0xff] ^ (c >>> 8);
  // Bit operations give signed numbers in JavaScript; `>>> 0` makes the result unsigned, without
  // which `writeUInt32BE` would throw on a negative one.
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, body: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(body.length);
  // The checksum covers the type and the body but not the length, and the length counts the body
  // alone.
  const tb = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(tb));
  return Buffer.concat([len, tb, crc]);
}

/** A plain picture of one colour (a real PNG, as a phone uploads one). */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, RGB colour, then the standard compression and filter methods and no
  // interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each row begins with a filter byte, left at 0 for none, so pixel x starts at 1 + 3x. A width
  // of 4 gives 13 bytes, and a height of 3 gives 39 before compression.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}


/**
 * "/user/upload/..." endpoints (multipart forms) and the addresses they answer, served back from
 * memory under "/static/uploads/". Multipart parsing is registered in this scope only.
 */
export function uploadRoutes(app: FastifyInstance, s: StandIn): void {
  const data = () => s.world.upload;

  const store = (userId: string, dir: string, f: Form['files'][number], fields: Form['fields'], isPrivate: boolean) => {
    const kind = sniffImage(f.bytes);
    // Returns before an id is taken, so a refused file leaves no trace in the store.
    if (!kind) return undefined;
    const d = data();
    // The counter keeps two files of the same millisecond apart. In base 36 a counter of 40 is
    // '14', padded to '0014'.
    const id = `${Date.now().toString(36)}${(d.nextId++).toString(36).padStart(4, '0')}`;
    const file: StoredUpload = {
      id,
      userId,
      dir,
      fileName: f.fileName,
      mediaType: kind.type,
      declaredType: f.declaredType,
      bytes: f.bytes,
      width: fields.width ?? '',
      height: fields.height ?? '',
      ...(isPrivate ? { sign: randomBytes(12).toString('hex') } : {}),
    };
    // The key includes the extension because the serving route looks up the full name from the
    // address.
    d.files.set(`${id}.${kind.ext}`, file);
    const address = `/app/static/uploads/${id}.${kind.ext}`;
    return file.sign ? `${address}?sign=${file.sign}` : address;
  };

  void app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: UploadLimits.maxBytes, files: UploadLimits.maxFiles, fields: 10 } });

    scope.post('/user/upload/images', async (req, reply) => {
      const userId = requireUser(req, reply, s);
      if (userId === undefined) return;
      const form = await readForm(req);
      if (typeof form === 'string') return fail(400, form);
      const dir = form.fields.dir ?? '';
      if (!(UploadDirs.images as readonly string[]).includes(dir)) return fail(400, '上传目录无效');
      if (form.files.some((f) => f.field !== 'files')) return fail(400, '图片字段应为files');
      if (form.files.length === 0) return fail(400, '请选择图片');
      return ok(
        form.files.map((f) => {
          // Each file stands alone: one that is no picture gets state 1 while the others are
          // stored.
          const url = store(userId, dir, f, form.fields, false);
          return url ? { url, state: 0 } : { url: null, state: 1 };
        }),
      );
    });

    // `whole` does two things: it demands sizes in plain digits and it makes the stored picture
    // private. So '1080.0' passes for a cover but not for a private picture.
    const single = (dirs: readonly string[], whole: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
      const userId = requireUser(req, reply, s);
      if (userId === undefined) return;
      const form = await readForm(req);
      if (typeof form === 'string') return fail(400, form);
      const dir = form.fields.dir ?? '';
      if (!dirs.includes(dir)) return fail(400, '上传目录无效');
      const sizeRe = whole ? /^\d+$/ : /^\d+(\.\d+)?$/;
      // An absent size is tested as '', which neither pattern accepts.
      if (!sizeRe.test(form.fields.width ?? '') || !sizeRe.test(form.fields.height ?? '')) return fail(400, '图片尺寸参数错误');
      if (form.files.length !== 1 || form.files[0].field !== 'file') return fail(400, '请上传一张图片');
      const url = store(userId, dir, form.files[0], form.fields, whole);
      return url ? ok({ url, state: 0 }) : fail(400, '仅支持上传图片');
    };
    scope.post('/user/upload/cover', single(UploadDirs.cover, false));
    scope.post('/user/upload/privacy/image', single(UploadDirs.privacy, true));
  });

  app.get<{ Params: { name: string }; Querystring: { sign?: string } }>('/static/uploads/:name', async (req, reply) => {
    const file = data().files.get(req.params.name);
    // A wrong signature answers just like a missing file. For a public picture a `sign` in the
    // query is ignored.
    if (!file || (file.sign !== undefined && req.query.sign !== file.sign)) return reply.status(404).send(fail(404, '文件不存在'));
    // The content type is the one found in the bytes, not the one the client declared.
    return reply.type(file.mediaType).header('cache-control', 'private, max-age=3600').send(file.bytes);
  });
}
