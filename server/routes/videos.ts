/*
 * Serves the demo clip as a WebM video that clients may cache for a day (86400 seconds), or
 * answers 404 when no clip can be had.
 */
import type { FastifyInstance } from 'fastify';
import { fail } from '../core/envelope';
import { demoClip } from '../video/demo_clip';

/** "/standin/video/gps-demo.webm": the stand-in's own demo clip. */
export function videoRoutes(app: FastifyInstance): void {
  app.get('/gps-demo.webm', async (_req, reply) => {
    const clip = await demoClip();
    if (!clip) return reply.status(404).send(fail(404, '视频不存在'));
    return reply.type('video/webm').header('cache-control', 'public, max-age=86400').send(clip);
  });
}
