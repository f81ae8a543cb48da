import { standInsEnabled } from './runtime';

/** One call a vendor layer received, in arrival order. */
export interface CallRecord {
  name: string;
  args: unknown[];
  at: number;
}

/**
 * The calls a web layer of a vendor SDK received. In a browser the SDK itself cannot run, so the
 * layer keeps what it was asked to do and nothing else happens.
 */
export class CallLog {
  readonly calls: CallRecord[] = [];

  record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args, at: Date.now() });
  }

  names(): string[] {
    return this.calls.map((c) => c.name);
  }

  clear(): void {
    this.calls.length = 0;
  }
}

/** Raised by a vendor layer where the vendor's SDK does not exist (a production web build). */
export class NotAvailableError extends Error {
  constructor(service: string) {
    super(`${service} 在此平台不可用`);
    this.name = 'NotAvailableError';
  }
}

interface StandInWindow {
  __tankoraStandIns?: Record<string, object>;
}

/**
 * Makes a scriptable stand-in reachable from browser journeys as `window.__tankoraStandIns[name]`.
 * Only builds that carry stand-ins expose anything.
 */
export function exposeStandIn(name: string, standIn: object): void {
  if (!standInsEnabled() || typeof window === 'undefined') return;
  const w = window as unknown as StandInWindow;
  w.__tankoraStandIns ??= {};
  w.__tankoraStandIns[name] = standIn;
}

/** A short random text for stand-in answers (authorisation codes, registration ids). */
export function randomToken(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
