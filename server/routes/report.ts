import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { requireUser } from '../core/auth';
import { fail, ok } from '../core/envelope';
import { OSS, type DictEntry } from '../data/report';
import { storedVideoOf } from './object_store';

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * JSON text read like `JSON.parse`, except that an integer beyond the doubles' exact range
 * becomes a bigint, so an id arrives with every digit it was written with.
 */
export function parseExactJson(text: string): unknown {
  // One shared cursor: value and str read from i and leave it just past what they consumed, so the
  // order of their calls is the parse itself.
  let i = 0;
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  // Typed never because it always throws; the message gives the cursor's position at that moment.
  const fault = (): never => {
    throw new SyntaxError(`JSON 格式错误（位置 ${i}）`);
  };
  const value = (): unknown => {
    ws();
    const c = text[i];
    if (c === '{') {
      i++;
      const out: Json = {};
      ws();
      // An empty object is settled here, because the loop below insists on a key. That is also
      // what refuses a trailing comma: after "," a quote must follow.
      if (text[i] === '}') return i++, out;
      for (;;) {
        ws();
        if (text[i] !== '"') fault();
        const key = str();
        ws();
        // Steps past the colon while testing it, so value starts right behind it.
        if (text[i++] !== ':') fault();
        out[key] = value();
        ws();
        if (text[i] === ',') i++;
        else if (text[i] === '}') return i++, out;
        else fault();
      }
    }
    if (c === '[') {
      i++;
      const out: unknown[] = [];
      ws();
      if (text[i] === ']') return i++, out;
      for (;;) {
        // After a comma another value is required, so "[1,]" fails when value meets the bracket.
        out.push(value());
        ws();
        if (text[i] === ',') i++;
        else if (text[i] === ']') return i++, out;
        else fault();
      }
    }
    if (c === '"') return str();
    for (const [word, v] of [['true', true], ['false', false], ['null', null]] as const) {
      if (text.startsWith(word, i)) return (i += word.length), v;
    }
    // Takes the longest valid number at the cursor. Whatever follows is left to the caller, so
    // "01" yields 0 and then fails on the 1.
    const m = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(i));
    if (!m) return fault();
    i += m[0].length;
    if (m[2] === undefined && m[3] === undefined) {
      const n = Number(m[0]);
      // Above 2^53 - 1 a double can no longer tell neighbouring integers apart: at the size of
      // 1790213485602816001 doubles lie 256 apart. BigInt is built from the text, not from the
      // rounded n.
      return Number.isSafeInteger(n) ? n : BigInt(m[0]);
    }
    return Number(m[0]);
  };
  const str = (): string => {
    // Find the closing quote past escapes; JSON.parse then checks the text itself.
    let j = i + 1;
    // A backslash skips the character after it, so an escaped quote does not end the string. A
    // text that stops on a backslash runs past the end and is refused below.
    while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
    if (j >= text.length) return fault();
    const literal = text.slice(i, j + 1);
    i = j + 1;
    try {
      return JSON.parse(literal) as string;
    } catch {
      return fault();
    }
  };
  const v = value();
  ws();
  // Anything but white space after the first value is an error, as in JSON.parse.
  if (i !== text.length) fault();
  return v;
}

/** The proof media of a report or feedback, or a refusal text. */
function mediasOf(v: unknown): Array<{ mediaType: number; mediaUrl: string }> | string {
  // The string result is the refusal, so callers test typeof before using the list. An empty list
  // passes here; whether proof is required is up to the caller.
  if (!Array.isArray(v)) return '媒体参数错误';
  const out: Array<{ mediaType: number; mediaUrl: string }> = [];
  for (const m of v) {
    if (!isMap(m) || (m.mediaType !== 0 && m.mediaType !== 1) || typeof m.mediaUrl !== 'string' || m.mediaUrl === '') return '媒体参数错误';
    // Copies just the two checked fields, so extra properties from the client never reach the
    // stored record.
    out.push({ mediaType: m.mediaType, mediaUrl: m.mediaUrl });
  }
  return out;
}

const UPLOADS = '/app/static/uploads/';

/** Whether every medium is one the stand-in stored for this user: a picture it took, or a video its object store keeps. */
function ownMedia(s: StandIn, userId: string, medias: Array<{ mediaType: number; mediaUrl: string }>): boolean {
  return medias.every((m) => {
    if (m.mediaType === 1) return storedVideoOf(s, userId, m.mediaUrl);
    if (!m.mediaUrl.startsWith(UPLOADS)) return false;
    // The part after the prefix is the key in the upload map: /app/static/uploads/1.png looks up
    // "1.png".
    const file = s.world.upload.files.get(m.mediaUrl.slice(UPLOADS.length));
    return file !== undefined && file.userId === userId;
  });
}

const NOT_OWN = '媒体资源无效，请重新上传';

/** Whether `refId` names one of the forum's publications. */
function publicationExists(s: StandIn, refId: string): boolean {
  return s.world.forum.articles.some((a) => a.id === refId);
}

/**
 * An entry that exists but is not enabled is refused like an unknown id.
 */
const dictOk = (dic: DictEntry[], id: unknown) => typeof id === 'string' && dic.some((d) => d.id === id && d.enabled === 1);
const blank = (v: unknown) => typeof v !== 'string' || v.trim() === '';
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** "/report/..." endpoints, the feedback form and the object-store credentials for their videos. */
export function reportRoutes(app: FastifyInstance, s: StandIn): void {
  const data = () => s.world.report;

  app.get('/report/user/report/dic', async (req, reply) => {
    // requireUser has already sent the refusal when it returns undefined, so the handler just
    // stops. The other handlers here rely on the same rule.
    if (requireUser(req, reply, s) === undefined) return;
    return ok(data().userDic);
  });

  app.get('/report/publish/report/dic', async (req, reply) => {
    if (requireUser(req, reply, s) === undefined) return;
    return ok(data().publishDic);
  });

  // The user report is read from its text, so the reported id keeps its digits.
  const raw = new WeakMap<FastifyRequest, string>();
  // Fastify keeps a content type parser inside the scope that adds it, so the app's other routes
  // go on using their usual JSON parser.
  void app.register(async (scope) => {
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
      const t = String(body);
      raw.set(req, t);
      try {
        // The ordinary parse still runs, so broken JSON is refused before the handler starts; the
        // handler itself works from the raw text.
        done(null, t.trim() === '' ? undefined : JSON.parse(t));
      } catch (e) {
        done(e as Error, undefined);
      }
    });

    scope.post('/report/user/postReport', async (req, reply) => {
      const reporterId = requireUser(req, reply, s);
      if (reporterId === undefined) return;
      let b: unknown;
      try {
        // Without a recorded text the empty string is parsed, which throws and ends in the 400
        // below.
        b = parseExactJson(raw.get(req) ?? '');
      } catch {
        return fail(400, '参数格式错误');
      }
      if (!isMap(b)) return fail(400, '参数格式错误');
      if (!dictOk(data().userDic, b.dictId)) return fail(400, '请选择举报原因');
      if (b.source !== 'FORUM_USER' || b.type !== 1) return fail(400, '举报类型错误');
      if (blank(b.description)) return fail(400, '请详细说明Ta的违规情况');
      if (!Array.isArray(b.targetMsgs)) return fail(400, '参数格式错误');
      const medias = mediasOf(b.medias);
      if (typeof medias === 'string') return fail(400, medias);
      if (medias.length === 0) return fail(400, '请上传用于证明Ta违规的图片/视频');
      if (!ownMedia(s, reporterId, medias)) return fail(400, NOT_OWN);
      // The id must come as a bare integer; its exact digits name the user.
      const t = b.targetId;
      // Both kinds are needed, since a short id arrives as a number and a long one as a bigint. A
      // quoted id or null is refused.
      if (typeof t !== 'bigint' && !(typeof t === 'number' && Number.isInteger(t))) return fail(400, '被举报用户不存在');
      // Users are keyed by text, and the stored record has to be text as well, because
      // JSON.stringify throws on a bigint and the control route sends these records as JSON.
      const targetId = t.toString();
      if (!s.world.user.users.has(targetId)) return fail(404, '被举报用户不存在');
      if (targetId === reporterId) return fail(400, '不能举报自己');
      data().reports.push({
        kind: 'user',
        reporterId,
        dictId: b.dictId as string,
        description: text(b.description),
        targetId,
        type: 1,
        source: 'FORUM_USER',
        medias,
        at: Date.now(),
      });
      return ok(null, '举报成功，我们会尽快处理');
    });
  });

  app.post('/report/publish/postReport', async (req, reply) => {
    const reporterId = requireUser(req, reply, s);
    if (reporterId === undefined) return;
    // A body that is not an object becomes an empty one, so it fails on the first field check
    // instead of throwing.
    const b = isMap(req.body) ? req.body : {};
    if (!dictOk(data().publishDic, b.dictId)) return fail(400, '请选择举报原因');
    if (b.source !== 'FORUM_ARTICLE' || b.type !== 11) return fail(400, '举报类型错误');
    if (blank(b.description)) return fail(400, '请详细说明Ta的违规情况');
    // The article id travels as text, so the ordinary JSON parser does not round it. The blank
    // test comes first and also proves that refId is a string.
    if (blank(b.refId) || !publicationExists(s, b.refId as string)) return fail(404, '举报内容不存在');
    const medias = mediasOf(b.medias);
    if (typeof medias === 'string') return fail(400, medias);
    if (medias.length === 0) return fail(400, '请上传用于证明Ta违规的图片/视频');
    if (!ownMedia(s, reporterId, medias)) return fail(400, NOT_OWN);
    data().reports.push({
      kind: 'publish',
      reporterId,
      dictId: b.dictId as string,
      description: text(b.description),
      refId: b.refId as string,
      type: 11,
      source: 'FORUM_ARTICLE',
      medias,
      at: Date.now(),
    });
    return ok(null, '举报成功，我们会尽快处理');
  });

  app.post('/user/feedback', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return;
    const b = isMap(req.body) ? req.body : {};
    const medias = mediasOf(b.medias);
    if (typeof medias === 'string') return fail(400, medias);
    // Either a message or a medium is enough. medias itself must still be sent as an array,
    // because mediasOf refuses a missing one.
    if (blank(b.message) && medias.length === 0) return fail(400, '请输入或上传您的反馈');
    if (!ownMedia(s, userId, medias)) return fail(400, NOT_OWN);
    // Counts the message as sent, surrounding spaces included; exactly 500 passes.
    if (text(b.message).length > 500) return fail(400, '反馈内容不能超过500字');
    data().feedbacks.push({
      userId,
      message: text(b.message),
      version: text(b.version),
      deviceModel: text(b.deviceModel),
      brand: text(b.brand),
      systemVersion: text(b.systemVersion),
      medias,
      at: Date.now(),
    });
    return ok(null, '感谢您的反馈');
  });

  app.get('/api/v2/oss/sts/report', async (req, reply) => {
    const userId = requireUser(req, reply, s);
    if (userId === undefined) return;
    const accessKeyId = `STS.${randomBytes(12).toString('base64url')}`;
    const accessKeySecret = randomBytes(24).toString('base64url');
    const securityToken = `CAIS${randomBytes(96).toString('base64')}`;
    // Kept under the access key id, together with the owner and an expiry in milliseconds, so the
    // credentials can be looked up by that id.
    data().sts.set(accessKeyId, { userId, accessKeyId, accessKeySecret, securityToken, expiresAt: Date.now() + OSS.durationSeconds * 1000 });
    return ok({
      accessKeyId,
      accessKeySecret,
      securityToken,
      // the stand-in's own port: the store is this server under another host name
      endPoint: `${OSS.endPointHost}:${req.socket.localPort ?? 80}`,
      bucket: OSS.bucket,
      path: `/report/${userId}/`,
      durationSeconds: OSS.durationSeconds,
    });
  });
}

/** Test-only: the reports the stand-in kept, oldest first, each id with the digits it arrived with. */
export function reportControlRoutes(app: FastifyInstance, s: StandIn): void {
  app.get('/__control/reports', async () => s.world.report.reports);
}
