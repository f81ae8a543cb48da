import type { JsonMap } from '@/config/apis/json';
import type { FleetPass } from './fleet_digest';

/**
 * What the page asks of the fleet's worker; every ask carries a number its answer repeats. An ask
 * with a `zoom` tells the map's zoom, which the answers from then on are compared at.
 */
export type FleetAsk =
  /** fetch the positions and digest them */
  | { readonly kind: 'fetch'; readonly seq: number; readonly url: string; readonly headers: Record<string, string>; readonly body: string; readonly timeoutMs: number; readonly zoom?: number }
  /** digest position items the page fetched itself */
  | { readonly kind: 'take'; readonly seq: number; readonly items: readonly JsonMap[]; readonly zoom?: number }
  /** the map's zoom changed: what falls on other pixels there */
  | { readonly kind: 'regrain'; readonly seq: number; readonly zoom: number }
  /** the latest record of one vehicle */
  | { readonly kind: 'record'; readonly seq: number; readonly id: string };

/**
 * A reply the worker did not digest, as it came: its status, type and text, or how the exchange
 * failed without one.
 */
export type FleetReply =
  | { readonly status: number; readonly contentType: string; readonly text: string }
  | { readonly failure: 'timeout' | 'network' };

/**
 * The worker's answer. `pass` is a clean answer digested; `handBack` carries any other reply (a
 * failure, a refusal, an expired token, a body of the wrong shape), which the page hands to its own
 * request road to word (and to renew the token with, which asks the server again). `handBack: true`
 * says the worker could not answer at all: the page then asks through the road itself.
 */
export type FleetAnswer =
  | { readonly seq: number; readonly pass: FleetPass }
  | { readonly seq: number; readonly handBack: FleetReply | true }
  | { readonly seq: number; readonly record: JsonMap | null };
