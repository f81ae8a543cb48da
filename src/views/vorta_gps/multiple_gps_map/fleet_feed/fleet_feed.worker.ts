import { answerAsk } from './fleet_answer';
import { FleetDigest } from './fleet_digest';
import type { FleetAnswer, FleetAsk } from './fleet_messages';

/*
 * The fleet map's positions, fetched, read and compared here rather than on the page's thread: the
 * answer of a large fleet is megabytes of text whose decoding and reading would stall the map at
 * every refresh. Only what changed crosses back.
 */

/** The worker's side of its port (the project's types are the page's, not a worker's). */
const port = self as unknown as { onmessage: ((e: MessageEvent<FleetAsk>) => void) | null; postMessage(answer: FleetAnswer): void };

const digest = new FleetDigest();

port.onmessage = (e: MessageEvent<FleetAsk>) => {
  answerAsk(e.data, digest).then(
    (a) => port.postMessage(a),
    (err: unknown) => {
      console.error('车队位置处理失败', err);
      port.postMessage({ seq: e.data.seq, handBack: true });
    },
  );
};
