import { BaseModel } from '@/config/apis/base_model';
import { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import type { JsonMap } from '@/config/apis/json';
import { parseJsonText } from '@/config/apis/number_text';
import { Reply } from '@/utils/request/reply';
import type { FleetDigest } from './fleet_digest';
import type { FleetAnswer, FleetAsk } from './fleet_messages';

/** The items of a clean answer (HTTP 200, code 200, a list or none), or undefined for anything else. */
async function cleanItems(ask: Extract<FleetAsk, { kind: 'fetch' }>): Promise<CarGpsByPlateItemMode[] | undefined> {
  try {
    const reply = await fetch(ask.url, { method: 'POST', headers: ask.headers, body: ask.body, signal: AbortSignal.timeout(ask.timeoutMs), credentials: 'same-origin' });
    if (reply.status !== 200) return undefined;
    const model = BaseModel.fromJson(parseJsonText(await reply.text()));
    if (model.code !== 200) return undefined;
    return Reply.listOrEmpty(model, CarGpsByPlateItemMode.fromJson).data ?? [];
  } catch {
    // no reply, no JSON, or a body of the wrong shape: the page's road says which
    return undefined;
  }
}

/** The worker's answer to one ask, on the fleet as `digest` keeps it. */
export async function answerAsk(ask: FleetAsk, digest: FleetDigest): Promise<FleetAnswer> {
  // the zoom counts from the ask's arrival, so that an answer still being fetched is compared at it
  if (ask.kind === 'fetch' || ask.kind === 'take') digest.setZoom(ask.zoom);
  switch (ask.kind) {
    case 'fetch': {
      const cars = await cleanItems(ask);
      return cars ? { seq: ask.seq, pass: digest.take(cars) } : { seq: ask.seq, handBack: true };
    }
    case 'take':
      return { seq: ask.seq, pass: digest.take(ask.items.map((m: JsonMap) => CarGpsByPlateItemMode.fromJson(m))) };
    case 'regrain':
      return { seq: ask.seq, pass: digest.regrain(ask.zoom) };
    case 'record':
      return { seq: ask.seq, record: digest.record(ask.id) ?? null };
  }
}
