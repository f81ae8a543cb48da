import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { authControlRoutes } from './core/auth';
import type { ForcedReply } from './core/control';
import { fail } from './core/envelope';
import { withWrongTypes } from './core/wrong_types';
import { API_PREFIX, StandIn } from './core/stand_in';
import { amapRoutes } from './routes/amap';
import { objectStoreRoutes } from './routes/object_store';
import { areaRoutes } from './routes/index';
import { pictureRoutes } from './routes/pictures';
import { userControlRoutes } from './routes/user';
import { reportControlRoutes } from './routes/report';
import { mallControlRoutes } from './routes/mall_order';
import { PICTURE_PATH } from './pictures/table';
import { videoControlRoutes } from './video/control';
import { videoRoutes } from './routes/videos';
import { demoClip, VIDEO_PATH } from './video/demo_clip';

export interface StandInOptions {
  /** folder of the built app to serve beside the API */
  staticDir?: string;
  /** enables the test-only control route "/__control" */
  control?: boolean;
  logger?: boolean;
}

export async function buildServer(opts: StandInOptions = {}): Promise<{ app: FastifyInstance; standIn: StandIn }> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 30 * 1024 * 1024 });
  const standIn = new StandIn();

  // Bodies of other kinds (plain text, a bare JSON string) reach the handler as text.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  // requests whose real reply goes out with its data of the wrong types
  const wrongTypes = new WeakSet<object>();
  await app.register(
    async (api) => {
      api.addHook('preHandler', async (req, reply) => {
        const url = new URL(req.url, 'http://stand-in');
        const p = url.pathname.slice(API_PREFIX.length) || '/';
        const headers: Record<string, string> = {};
        for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
        standIn.log.add({
          at: Date.now(),
          method: req.method,
          path: p,
          query: (req.query ?? {}) as Record<string, unknown>,
          rawQuery: url.search.slice(1),
          headers,
          body: String(req.headers['content-type'] ?? '').startsWith('multipart/') ? '[multipart]' : req.body,
        }, req);
        const f = standIn.forced.take(req.method, p);
        if (!f) return;
        if (f.delayMs) await new Promise((res) => setTimeout(res, f.delayMs));
        if (f.held) await standIn.forced.heldReply();
        if (f.wrongTypes) wrongTypes.add(req);
        if (f.code === undefined && f.status === undefined && f.body === undefined) return;
        const body = f.body ?? fail(f.code ?? f.status ?? 500, f.msg ?? '服务器开小差了');
        return reply.status(f.status ?? 200).send(body);
      });
      api.addHook('onSend', async (req, reply, payload) => {
        if (!wrongTypes.has(req) || typeof payload !== 'string' || !/json/i.test(String(reply.getHeader('content-type') ?? ''))) return payload;
        try {
          return JSON.stringify(withWrongTypes(JSON.parse(payload)));
        } catch {
          return payload;
        }
      });
      for (const add of areaRoutes) add(api, standIn);
      api.setNotFoundHandler((_req, reply) => reply.status(404).send(fail(404, '接口不存在')));
    },
    { prefix: API_PREFIX },
  );
  // The map vendor's web service, as the app calls it.
  await app.register(async (amap) => amapRoutes(amap, standIn), { prefix: '/amap' });
  await app.register(async (img) => pictureRoutes(img), { prefix: PICTURE_PATH });
  // The object store of report videos, answering under its own host names on this port.
  await app.register(async (store) => objectStoreRoutes(store, standIn));
  await app.register(async (video) => videoRoutes(video), { prefix: VIDEO_PATH });
  // the clip is made while the stand-in starts, so the first play does not wait for it
  void demoClip();

  if (opts.control) {
    app.post('/__control/force', async (req) => {
      const list = (Array.isArray(req.body) ? req.body : [req.body]) as ForcedReply[];
      for (const f of list) standIn.forced.add(f);
      return { ok: true };
    });
    // lets the held replies go on (answers how many were waiting)
    app.post('/__control/release', async () => ({ released: standIn.forced.release() }));
    // takes away the forced replies of `path` ("*" those for every path), or all of them; the world stays
    app.post('/__control/unforce', async (req) => {
      const path = (req.body as { path?: unknown } | undefined)?.path;
      standIn.forced.remove(typeof path === 'string' ? path : undefined);
      return { ok: true };
    });
    authControlRoutes(app, standIn);
    videoControlRoutes(app, standIn);
    userControlRoutes(app, standIn);
    reportControlRoutes(app, standIn);
    mallControlRoutes(app, standIn);
    app.get('/__control/log', async (req) => standIn.log.list((req.query as { path?: string }).path));
    app.post('/__control/reset', async () => {
      standIn.reset();
      return { ok: true };
    });
  }

  if (opts.staticDir) {
    const root = path.resolve(opts.staticDir);
    if (!existsSync(path.join(root, 'index.html'))) throw new Error(`no built app in ${root}: run "vite build" first`);
    // The app's files go out compressed (brotli or gzip, as the browser accepts), as a real server sends them.
    await app.register(async (files) => {
      await files.register(fastifyCompress, { encodings: ['br', 'gzip'] });
      await files.register(fastifyStatic, { root, wildcard: false });
      // Client-side routes fall back to the app's page.
      files.setNotFoundHandler((req, reply) => {
        if (req.method === 'GET' && !req.url.startsWith(API_PREFIX)) return reply.sendFile('index.html');
        return reply.status(404).send(fail(404, '接口不存在'));
      });
    });
  }

  return { app, standIn };
}
