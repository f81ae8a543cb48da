import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { videoState } from './server';
import type { VideoKnobs } from './state';

const CODE = /^-?\d{1,3}$/;

/** Test-only knobs of the video stand-in, on the stand-in's control routes. */
export function videoControlRoutes(app: FastifyInstance, s: StandIn): void {
  app.post('/__control/video', async (req, reply) => {
    const body = (req.body ?? {}) as Partial<VideoKnobs>;
    const errors = body.errors ?? {};
    const delayMs = body.delayMs;
    const bad =
      typeof errors !== 'object' ||
      Object.values(errors).some((c) => typeof c !== 'string' || !CODE.test(c)) ||
      (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 30_000));
    if (bad) return reply.status(400).send({ ok: false });
    videoState(s).setKnobs({ errors, delayMs });
    return { ok: true };
  });
  app.get('/__control/video/streams', async () => videoState(s).openStreams());
}
