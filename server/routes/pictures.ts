/*
 * Looks a requested picture up by kind and name, draws it as SVG for each request, and answers a
 * 404 envelope when the table has no entry.
 */
import type { FastifyInstance } from 'fastify';
import { fail } from '../core/envelope';
import { drawPicture } from '../pictures/draw';
import { pictureSpec } from '../pictures/table';

/** "/standin/img/<kind>/<name>.svg": the stand-in's own pictures, drawn from the picture table. */
export function pictureRoutes(app: FastifyInstance): void {
  app.get<{ Params: { kind: string; name: string } }>('/:kind/:name', async (req, reply) => {
    const { kind, name } = req.params;
    // The table key has no suffix: /a/b.svg looks up "a/b", while /a/b is refused without a
    // lookup.
    const spec = name.endsWith('.svg') ? pictureSpec(`${kind}/${name.slice(0, -4)}`) : undefined;
    if (!spec) return reply.status(404).send(fail(404, '文件不存在'));
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(drawPicture(spec));
  });
}
