import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { OSS } from '../data/report';

/** Host names the object store answers under: "<bucket>.oss.localhost[:port]". */
const HOST = new RegExp(`^([a-z0-9-]+)\\.${OSS.endPointHost.replace(/\./g, '\\.')}(?::\\d+)?$`);

/** The text the store's header signature covers (see the app's object-store client). */
function stringToSign(contentType: string, date: string, token: string | undefined, bucket: string, key: string): string {
  const headers = [`x-oss-date:${date}`];
  if (token) headers.push(`x-oss-security-token:${token}`);
  return ['PUT', '', contentType, date, ...headers, `/${bucket}/${key}`].join('\n');
}

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const header = (req: FastifyRequest, name: string): string => {
  const v = req.headers[name];
  return typeof v === 'string' ? v : '';
};

/** The store's error reply: an XML body, as the real one answers. */
function refuse(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.status(status).type('application/xml').send(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`);
}

/**
 * The object store of report and feedback videos. A put is kept only when it is signed with the
 * secret of credentials the stand-in issued, carries their security token before they expire,
 * lands under the folder they were issued for, is a video of a known type and at most
 * 100,000,000 bytes. Answers CORS for the app.
 */
export function objectStoreRoutes(app: FastifyInstance, s: StandIn): void {
  const data = () => s.world.report;
  const constraints = { host: HOST };

  const cors = (req: FastifyRequest, reply: FastifyReply) => {
    const origin = header(req, 'origin');
    if (origin) reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
  };

  void app.register(async (scope) => {
    // every body arrives as bytes; the handler refuses what is not a video
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: OSS.maxBytes }, (_req, body, done) => done(null, body));

    scope.route({
      method: 'OPTIONS',
      url: '/*',
      constraints,
      handler: async (req, reply) => {
        cors(req, reply);
        reply
          .header('access-control-allow-methods', 'PUT')
          .header('access-control-allow-headers', 'authorization, content-type, x-oss-date, x-oss-security-token')
          .header('access-control-max-age', '600');
        return reply.status(204).send();
      },
    });

    scope.route({
      method: 'PUT',
      url: '/*',
      constraints,
      bodyLimit: OSS.maxBytes,
      handler: async (req, reply) => {
        cors(req, reply);
        const host = header(req, 'host').toLowerCase();
        const bucket = HOST.exec(host)?.[1];
        if (bucket !== OSS.bucket) return refuse(reply, 404, 'NoSuchBucket', 'The specified bucket does not exist.');
        let key: string;
        try {
          // the path as sent: dot segments are not resolved, so they cannot move the key unnoticed
          key = decodeURIComponent(req.url.split(/[?#]/)[0].slice(1));
        } catch {
          return refuse(reply, 400, 'InvalidObjectName', 'The object name is not valid.');
        }
        const auth = /^OSS ([^:]+):(.+)$/.exec(header(req, 'authorization'));
        const issued = auth ? data().sts.get(auth[1]) : undefined;
        if (!auth || !issued) return refuse(reply, 403, 'InvalidAccessKeyId', 'The access key id does not exist.');
        const contentType = header(req, 'content-type');
        const date = header(req, 'x-oss-date');
        const token = header(req, 'x-oss-security-token') || undefined;
        const expected = createHmac('sha1', issued.accessKeySecret).update(stringToSign(contentType, date, token, bucket, key)).digest('base64');
        if (!same(auth[2], expected)) return refuse(reply, 403, 'SignatureDoesNotMatch', 'The request signature does not match.');
        if (token === undefined || !same(token, issued.securityToken)) return refuse(reply, 403, 'InvalidSecurityToken', 'The security token is not valid.');
        if (Date.now() > issued.expiresAt) return refuse(reply, 403, 'SecurityTokenExpired', 'The security token has expired.');
        const at = Date.parse(date);
        if (Number.isNaN(at) || Math.abs(Date.now() - at) > OSS.clockSkewMs) return refuse(reply, 403, 'RequestTimeTooSkewed', 'The request time is too far from the server time.');
        const folder = `report/${issued.userId}/`;
        const name = key.slice(folder.length);
        if (!key.startsWith(folder) || name === '' || name.split('/').some((p) => p === '' || p === '.' || p === '..')) {
          return refuse(reply, 403, 'AccessDenied', 'The key is outside the folder of these credentials.');
        }
        const ext = /\.([a-z0-9]+)$/.exec(name)?.[1];
        if (!ext || !(OSS.videoTypes as readonly string[]).includes(ext) || contentType !== `video/${ext}`) {
          return refuse(reply, 400, 'InvalidArgument', 'Only videos are stored here.');
        }
        const bytes = req.body;
        if (!Buffer.isBuffer(bytes) || bytes.length === 0) return refuse(reply, 400, 'InvalidArgument', 'The body is empty.');
        if (bytes.length > OSS.maxBytes) return refuse(reply, 413, 'EntityTooLarge', 'The body is too large.');
        const address = `https://${host}/${key.split('/').map(encodeURIComponent).join('/')}`;
        data().objects.set(key, { userId: issued.userId, key, contentType, bytes, address });
        return reply.status(200).header('etag', `"${createHmac('md5', 'etag').update(bytes).digest('hex')}"`).send();
      },
    });
  });
}

/** Whether `address` names a video the store keeps for `userId`. */
export function storedVideoOf(s: StandIn, userId: string, address: string): boolean {
  for (const o of s.world.report.objects.values()) if (o.address === address && o.userId === userId) return true;
  return false;
}
