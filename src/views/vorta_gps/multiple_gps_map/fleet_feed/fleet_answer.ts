import { BaseModel } from '@/config/apis/base_model';
import { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import type { JsonMap } from '@/config/apis/json';
import { parseJsonText } from '@/config/apis/number_text';
import { Reply } from '@/utils/request/reply';
import type { FleetDigest } from './fleet_digest';
import type { FleetAnswer, FleetAsk, FleetReply } from './fleet_messages';

/**
 * The items of a clean answer (HTTP 200, code 200, a list or none), or the reply as it came for
 * anything else.
 */
async function fetched(ask: Extract<FleetAsk, { kind: 'fetch' }>): Promise<CarGpsByPlateItemMode[] | FleetReply> {
  let reply: Response;
  let text: string;
  try {
    reply = await fetch(ask.url, { method: 'POST', headers: ask.headers, body: ask.body, signal: AbortSignal.timeout(ask.timeoutMs), credentials: 'same-origin' });
    text = await reply.text();
  } catch (e) {
    return { failure: e instanceof DOMException && e.name === 'TimeoutError' ? 'timeout' : 'network' };
  }
  const asCame: FleetReply = { status: reply.status, contentType: reply.headers.get('content-type') ?? '', text };
  if (reply.status !== 200) return asCame;
  try {
    const model = BaseModel.fromJson(parseJsonText(text));
    if (model.code !== 200) return asCame;
    return Reply.listOrEmpty(model, CarGpsByPlateItemMode.fromJson).data ?? [];
  } catch {
    // no JSON, or a body of the wrong shape: the page's road says which
    return asCame;
  }
}

/** The worker's answer to one ask, on the fleet as `digest` keeps it. */
export async function answerAsk(ask: FleetAsk, digest: FleetDigest): Promise<FleetAnswer> {
  // the zoom counts from the ask's arrival, so that an answer still being fetched is compared at it
  if (ask.kind === 'fetch' || ask.kind === 'take') digest.setZoom(ask.zoom);
  switch (ask.kind) {
    case 'fetch': {
      const cars = await fetched(ask);
      return Array.isArray(cars) ? { seq: ask.seq, pass: digest.take(cars) } : { seq: ask.seq, handBack: cars };
    }
    case 'take':
      return { seq: ask.seq, pass: digest.take(ask.items.map((m: JsonMap) => CarGpsByPlateItemMode.fromJson(m))) };
    case 'regrain':
      return { seq: ask.seq, pass: digest.regrain(ask.zoom) };
    case 'record':
      return { seq: ask.seq, record: digest.record(ask.id) ?? null };
  }
}
