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
 * The worker's answer. `pass` is a clean answer digested; `handBack` says the reply was anything
 * else (a failure, a refusal, an expired token, a body of the wrong shape), which the page then
 * asks again through its own request road, where every such case is handled.
 */
export type FleetAnswer =
  | { readonly seq: number; readonly pass: FleetPass }
  | { readonly seq: number; readonly handBack: true }
  | { readonly seq: number; readonly record: JsonMap | null };
