import { randomBytes } from 'node:crypto';

/** Knobs a test sets on the video stand-in. */
export interface VideoKnobs {
  /** an error code answered for a vehicle ("car1000") or for one of its channels ("car1000/2") */
  errors: Record<string, string>;
  /** milliseconds before every request of the protocol is answered (past 2 s the client gives up) */
  delayMs: number;
}

export type StreamKind = 'live' | 'recording';

export interface StreamSession {
  id: string;
  kind: StreamKind;
  carId: string;
  channel: string;
  /** who opened it: the account of a live request; "" for a recording */
  account: string;
  createdAt: number;
  /** play connections now open on it */
  open: number;
}

/** How long a live channel stays held for its account when nobody plays it. */
export const UNPLAYED_HOLD_MS = 15_000;
const MAX_SESSIONS = 500;
/** Most protocol requests (and live connections) the log keeps. */
const MAX_LOG = 500;
/** How long a new live connection may overlap the one it replaces before it counts toward the peak. */
export const SETTLE_MS = 300;

/** The video stand-in's state: knobs, stream sessions and who holds which live channel. */
export class VideoState {
  knobs: VideoKnobs = { errors: {}, delayMs: 0 };
  /** milliseconds before one channel's live request is answered ("car1000/2"), on top of `delayMs` */
  channelDelays: Record<string, number> = {};
  /** the protocol's requests as asked (decoded paths), oldest first */
  readonly log: string[] = [];
  /** live play connections since the last look: when each opened and closed (undefined while open) */
  private liveSpans: Array<{ from: number; to?: number }> = [];
  readonly sessions = new Map<string, StreamSession>();
  /** live channels ("car1000/2") by the session that holds them */
  private readonly holds = new Map<string, string>();

  /** Forced codes are added to those set before; a null one is taken away. */
  setKnobs(k: { errors?: Record<string, string | null>; delayMs?: number }): void {
    const errors = { ...this.knobs.errors };
    for (const [key, code] of Object.entries(k.errors ?? {})) {
      if (code === null) delete errors[key];
      else errors[key] = code;
    }
    this.knobs = { errors, delayMs: k.delayMs ?? this.knobs.delayMs };
  }

  logRequest(path: string): void {
    this.log.push(path);
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
  }

  /**
   * The most live play connections open at once since the last call, each counted from
   * `SETTLE_MS` after it opened: a player that hands its slot to another closes its connection
   * as the other opens, and the two may overlap here for a moment.
   */
  takePeakLive(now = Date.now()): number {
    const edges: Array<[number, number]> = [];
    for (const s of this.liveSpans) {
      const from = s.from + SETTLE_MS;
      const to = s.to ?? now;
      if (to > from) edges.push([from, 1], [to, -1]);
    }
    edges.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    let open = 0;
    let peak = 0;
    for (const [, d] of edges) {
      open += d;
      peak = Math.max(peak, open);
    }
    this.liveSpans = this.liveSpans.filter((s) => s.to === undefined);
    return peak;
  }

  /** The forced error of a vehicle or its channel, if any. */
  forcedError(carId: string, channel?: string): string | undefined {
    return (channel !== undefined ? this.knobs.errors[`${carId}/${channel}`] : undefined) ?? this.knobs.errors[carId];
  }

  private add(kind: StreamKind, carId: string, channel: string, account: string, now: number): StreamSession {
    if (this.sessions.size >= MAX_SESSIONS) {
      const idle = [...this.sessions.values()].find((s) => s.open === 0);
      if (idle) this.drop(idle.id);
    }
    const s: StreamSession = { id: randomBytes(8).toString('hex'), kind, carId, channel, account, createdAt: now, open: 0 };
    this.sessions.set(s.id, s);
    return s;
  }

  private drop(id: string): void {
    const s = this.sessions.get(id);
    if (!s) return;
    this.sessions.delete(id);
    const key = `${s.carId}/${s.channel}`;
    if (s.kind === 'live' && this.holds.get(key) === id) this.holds.delete(key);
  }

  /** A live session still counts while it is played, or briefly after it was asked for. */
  private live(s: StreamSession, now: number): boolean {
    return s.open > 0 || now - s.createdAt < UNPLAYED_HOLD_MS;
  }

  /**
   * Opens a live channel for an account: its stream session, or "busy" while another account holds
   * the channel. The same account asking again gets the session it holds.
   */
  openLive(carId: string, channel: string, account: string, now = Date.now()): StreamSession | 'busy' {
    const key = `${carId}/${channel}`;
    const held = this.sessions.get(this.holds.get(key) ?? '');
    if (held && this.live(held, now)) {
      if (held.account !== account) return 'busy';
      return held;
    }
    if (held) this.drop(held.id);
    const s = this.add('live', carId, channel, account, now);
    this.holds.set(key, s.id);
    return s;
  }

  openRecording(carId: string, channel: string, now = Date.now()): StreamSession {
    return this.add('recording', carId, channel, '', now);
  }

  /** A play connection began on a session; the answer ends it. */
  attach(s: StreamSession, now = Date.now()): () => void {
    s.open++;
    const span: { from: number; to?: number } = { from: now };
    if (s.kind === 'live') {
      this.liveSpans.push(span);
      if (this.liveSpans.length > MAX_LOG) this.liveSpans.splice(0, this.liveSpans.length - MAX_LOG);
    }
    let done = false;
    return () => {
      if (done) return;
      done = true;
      span.to = Date.now();
      s.open--;
      // a live channel is let go when its last viewer leaves
      if (s.kind === 'live' && s.open === 0) this.drop(s.id);
    };
  }

  /** Play connections open now, by kind. */
  openStreams(): { live: number; recording: number; total: number } {
    let live = 0;
    let recording = 0;
    for (const s of this.sessions.values()) {
      if (s.kind === 'live') live += s.open;
      else recording += s.open;
    }
    return { live, recording, total: live + recording };
  }
}
