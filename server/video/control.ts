import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../core/stand_in';
import { seedGps, type GpsData } from '../data/gps';
import { videoState } from './server';
import type { VideoKnobs } from './state';

const CODE = /^-?\d{1,3}$/;
const DELAY_MAX_MS = 30_000;
/** a channel count or the named-channel JSON a vehicle's terminal may report */
const VIDEOS_MAX = 500;

type Body = Partial<VideoKnobs> & { delays?: Record<string, unknown>; videos?: Record<string, unknown> };
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const delayOk = (ms: unknown): ms is number => typeof ms === 'number' && ms >= 0 && ms <= DELAY_MAX_MS;

/** Test-only knobs of the video stand-in, on the stand-in's control routes. */
export function videoControlRoutes(app: FastifyInstance, s: StandIn): void {
  /**
   * `errors` forces answers, `delayMs` slows every answer and `delays` one channel's live answer
   * ("car1000/2": ms); `videos` changes what a vehicle's terminal reports ("car1000": "8").
   */
  app.post('/__control/video', async (req, reply) => {
    const body = (req.body ?? {}) as Body;
    const errors = body.errors ?? {};
    const delayMs = body.delayMs;
    const delays = body.delays ?? {};
    const videos = body.videos ?? {};
    const bad =
      typeof errors !== 'object' ||
      Object.values(errors).some((c) => c !== null && (typeof c !== 'string' || !CODE.test(c))) ||
      (delayMs !== undefined && !delayOk(delayMs)) ||
      !isMap(delays) ||
      !Object.values(delays).every(delayOk) ||
      !isMap(videos) ||
      !Object.values(videos).every((v) => typeof v === 'string' && v.length <= VIDEOS_MAX);
    if (bad) return reply.status(400).send({ ok: false });
    const state = videoState(s);
    state.setKnobs({ errors: errors as Record<string, string | null>, delayMs });
    state.channelDelays = { ...state.channelDelays, ...(delays as Record<string, number>) };
    const vehicles = ((s.world.gps ??= seedGps()) as GpsData).vehicles;
    for (const [carId, v] of Object.entries(videos)) {
      const car = vehicles.find((x) => x.carId === carId);
      if (car) car.videos = v as string;
    }
    return { ok: true };
  });
  app.get('/__control/video/streams', async () => videoState(s).openStreams());
  /** The protocol's requests so far, and the most live streams that were open at once since the last look. */
  app.get('/__control/video/log', async () => {
    const state = videoState(s);
    return { requests: [...state.log], peakLive: state.takePeakLive() };
  });
}
