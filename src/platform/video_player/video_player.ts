import { reportFailure } from '@/framework/signal_scope';
import { VideoSettings, type StreamFormat } from '@/config/constant/video_settings';
import { loadEngine, PLAYER_ERROR, type EngineLoader, type VideoEngine } from './engines';
import type { BudgetSlot, StreamBudget } from './stream_budget';

/** Where a player is in its life. */
export enum PlayerState {
  idle = 'idle',
  /** holds its source without having been asked to prepare it */
  initialized = 'initialized',
  asyncPreparing = 'asyncPreparing',
  prepared = 'prepared',
  started = 'started',
  paused = 'paused',
  completed = 'completed',
  error = 'error',
  /** released: it is never used again */
  end = 'end',
}

/** What a player reports; a new object on every change. */
export interface PlayerValue {
  state: PlayerState;
  prepared: boolean;
  /** milliseconds; 0 for a live stream or while unknown */
  duration: number;
  fullScreen: boolean;
  /** the message of the player's error */
  errorMessage?: string;
}

type Listener<T> = (v: T) => void;

class Emitter<T> {
  private readonly listeners = new Set<Listener<T>>();
  listen(fn: Listener<T>): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
  emit(v: T): void {
    for (const fn of [...this.listeners]) fn(v);
  }
  clear(): void {
    this.listeners.clear();
  }
}

export interface VideoPlayerOptions {
  /** the stream's media form; the build setting by default */
  format?: StreamFormat;
  /** a live stream: no duration, no seeking */
  live?: boolean;
  /** the volume it starts with, 0 to 1 (default 1) */
  volume?: number;
  /** for tests: how engines are made */
  engines?: EngineLoader;
  /** streams at once shared with other players: without a free slot the player waits with its play button */
  budget?: StreamBudget;
}

const FULL_VIEW_CLASS = 'tk-video--full-view';

/**
 * A video player for network streams. It opens nothing until it is asked to play; `release` frees
 * the engine, its buffer and its connection, and a released player ignores every later call.
 * The video view attaches the element it draws into (and the box that goes full screen).
 */
export class VideoPlayer {
  private readonly format: StreamFormat;
  private readonly live: boolean;
  private readonly engines: EngineLoader;
  private readonly valueEvents = new Emitter<PlayerValue>();
  private readonly positionEvents = new Emitter<number>();
  private readonly bufferEvents = new Emitter<number>();
  private current: PlayerValue = { state: PlayerState.idle, prepared: false, duration: 0, fullScreen: false };
  private url?: string;
  private element?: HTMLVideoElement;
  private box?: HTMLElement;
  private engine?: VideoEngine;
  private loading?: Promise<void>;
  private wantPlay = false;
  private vol: number;
  private pos = 0;
  private buffered = 0;
  private readonly detachers: Array<() => void> = [];
  private readonly slot?: BudgetSlot;
  /** counts suspensions: an engine that arrives for an earlier opening is freed */
  private opening = 0;
  /** where a stream given back with its position plays on from, milliseconds; 0 for none */
  private resumeAt = 0;

  constructor(opts: VideoPlayerOptions = {}) {
    this.format = opts.format ?? VideoSettings.streamFormat;
    this.live = opts.live ?? false;
    this.engines = opts.engines ?? loadEngine;
    this.vol = clampVolume(opts.volume ?? 1);
    this.slot = opts.budget?.join({ suspend: () => this.suspend(), resume: () => this.autoPlay() });
  }

  get value(): PlayerValue {
    return this.current;
  }
  get released(): boolean {
    return this.current.state === PlayerState.end;
  }
  /** the current position, milliseconds */
  get currentPosition(): number {
    return this.pos;
  }
  get bufferedPosition(): number {
    return this.buffered;
  }
  get volume(): number {
    return this.vol;
  }
  /** the source was given without playing and has not been prepared yet */
  get holdsUnpreparedSource(): boolean {
    return this.current.state === PlayerState.initialized;
  }

  onValue(fn: Listener<PlayerValue>): () => void {
    return this.valueEvents.listen(fn);
  }
  onPosition(fn: Listener<number>): () => void {
    return this.positionEvents.listen(fn);
  }
  onBufferedPosition(fn: Listener<number>): () => void {
    return this.bufferEvents.listen(fn);
  }

  private set(patch: Partial<PlayerValue>): void {
    if (this.released) return;
    const next = { ...this.current, ...patch };
    if (Object.keys(patch).every((k) => next[k as keyof PlayerValue] === this.current[k as keyof PlayerValue])) return;
    this.current = next;
    this.valueEvents.emit(next);
  }

  /** Gives the player its stream; with `autoPlay` it starts at once, else it waits for `start`. */
  setDataSource(url: string, autoPlay: boolean): void {
    if (this.released || this.url !== undefined) return;
    this.url = url;
    this.set({ state: PlayerState.initialized });
    if (autoPlay) this.autoPlay();
  }

  /** Whether the player's view is in sight; a player of a budget out of sight gives its stream back. */
  setVisible(visible: boolean): void {
    if (!this.released) this.slot?.setVisible(visible);
  }

  /** The element the view draws into, and the box that goes full screen. */
  attach(video: HTMLVideoElement, box: HTMLElement): void {
    if (this.released || this.element === video) return;
    this.element = video;
    this.box = box;
    video.playsInline = true;
    video.volume = this.vol;
    video.muted = this.vol === 0;
    const on = <K extends keyof HTMLVideoElementEventMap>(type: K, fn: () => void) => {
      video.addEventListener(type, fn);
      this.detachers.push(() => video.removeEventListener(type, fn));
    };
    on('loadedmetadata', () => this.metadata());
    on('durationchange', () => this.metadata());
    on('canplay', () => this.metadata());
    on('playing', () => this.set({ state: PlayerState.started }));
    on('pause', () => {
      if (this.current.state === PlayerState.started) this.set({ state: PlayerState.paused });
    });
    on('ended', () => this.set({ state: PlayerState.completed }));
    on('error', () => this.fail(PLAYER_ERROR));
    on('timeupdate', () => this.timeUpdate());
    on('progress', () => this.timeUpdate());
    const fs = () => this.set({ fullScreen: document.fullscreenElement === this.box || this.box?.classList.contains(FULL_VIEW_CLASS) === true });
    document.addEventListener('fullscreenchange', fs);
    this.detachers.push(() => document.removeEventListener('fullscreenchange', fs));
    if (this.wantPlay) this.autoPlay();
  }

  private metadata(): void {
    const v = this.element;
    if (!v || this.released) return;
    const d = v.duration;
    const duration = this.live || !Number.isFinite(d) ? 0 : Math.round(d * 1000);
    const patch: Partial<PlayerValue> = { duration };
    if (v.readyState >= 1 && !this.current.prepared) {
      patch.prepared = true;
      if (this.current.state === PlayerState.asyncPreparing) patch.state = PlayerState.prepared;
      if (this.resumeAt > 0 && !this.live) {
        v.currentTime = this.resumeAt / 1000;
        this.resumeAt = 0;
      }
    }
    this.set(patch);
  }

  private timeUpdate(): void {
    const v = this.element;
    if (!v || this.released) return;
    const pos = Math.round(v.currentTime * 1000);
    if (pos !== this.pos) {
      this.pos = pos;
      this.positionEvents.emit(pos);
    }
    const b = v.buffered.length > 0 ? Math.round(v.buffered.end(v.buffered.length - 1) * 1000) : 0;
    if (b !== this.buffered) {
      this.buffered = b;
      this.bufferEvents.emit(b);
    }
  }

  private fail(message: string): void {
    this.set({ state: PlayerState.error, errorMessage: message });
  }

  /** Plays: the first call prepares the stream (loads its engine and opens it). */
  start(): Promise<void> {
    return this.play(true);
  }

  /** The player's own start (no tap): it answers nothing, a failure shows as the player's state. */
  private autoPlay(): void {
    this.play(false).catch(reportFailure);
  }

  /** A `claim` (the user's play) may take another player's slot of the budget; the owner's autoplay waits for one. */
  private async play(claim: boolean): Promise<void> {
    if (this.released || this.url === undefined) return;
    this.wantPlay = true;
    const video = this.element;
    if (!video) return;
    if (this.slot && !this.slot.request(claim)) return;
    if (!this.engine) {
      this.loading ??= this.open(video, this.url);
      await this.loading;
    }
    if (this.released || !this.wantPlay || !this.engine) return;
    try {
      await video.play();
    } catch (e) {
      // a browser that refuses to start sound without a tap: the player stays paused and its button shows;
      // other failures arrive as the element's error
      if (!this.released && e instanceof DOMException && e.name === 'NotAllowedError') this.set({ state: PlayerState.paused });
    }
  }

  private async open(video: HTMLVideoElement, url: string): Promise<void> {
    const opening = this.opening;
    this.set({ state: PlayerState.asyncPreparing });
    try {
      const engine = await this.engines(this.format, video, url, { live: this.live, onError: (m) => this.fail(m) });
      if (this.released || opening !== this.opening) engine.destroy();
      else this.engine = engine;
    } catch {
      // an opening given up meanwhile reports nothing
      if (opening === this.opening) this.fail(PLAYER_ERROR);
    }
  }

  pause(): void {
    if (this.released) return;
    this.wantPlay = false;
    this.slot?.withdraw();
    this.element?.pause();
  }

  /** Closes the stream and its connection but keeps the source: the player waits as one never prepared. */
  private suspend(): void {
    if (this.released) return;
    this.opening += 1;
    this.loading = undefined;
    this.engine?.destroy();
    this.engine = undefined;
    if (this.pos !== 0) {
      this.pos = 0;
      this.positionEvents.emit(0);
    }
    this.set({ state: PlayerState.initialized, prepared: false });
  }

  /**
   * Gives the stream back (the engine and its connection) but keeps the source and the position:
   * the next `start` opens it again and plays on from there. A live stream starts again from its edge.
   */
  giveBack(): void {
    if (this.released) return;
    const at = this.live ? 0 : this.pos;
    this.wantPlay = false;
    this.slot?.withdraw();
    this.element?.pause();
    this.suspend();
    this.resumeAt = at;
    if (at !== 0) {
      this.pos = at;
      this.positionEvents.emit(at);
    }
  }

  /** Seeks to a position in whole milliseconds (not on a live stream). */
  seekTo(ms: number): void {
    const v = this.element;
    if (this.released || this.live || !v || !Number.isFinite(ms)) return;
    const to = Math.max(0, Math.trunc(ms));
    // before its metadata the element may drop the seek: it is made again once prepared
    if (!this.current.prepared) this.resumeAt = to;
    v.currentTime = to / 1000;
    this.pos = to;
    this.positionEvents.emit(to);
  }

  setVolume(volume: number): void {
    if (this.released) return;
    this.vol = clampVolume(volume);
    if (this.element) {
      this.element.volume = this.vol;
      this.element.muted = this.vol === 0;
    }
  }

  /** Full screen through the element where the browser allows it, else a view over the whole viewport. */
  async enterFullScreen(): Promise<void> {
    const box = this.box;
    if (this.released || !box || this.current.fullScreen) return;
    try {
      if (typeof box.requestFullscreen !== 'function') throw new Error('no full screen');
      await box.requestFullscreen();
    } catch {
      box.classList.add(FULL_VIEW_CLASS);
      this.set({ fullScreen: true });
    }
  }

  async exitFullScreen(): Promise<void> {
    const box = this.box;
    if (this.released || !box) return;
    if (box.classList.contains(FULL_VIEW_CLASS)) {
      box.classList.remove(FULL_VIEW_CLASS);
      this.set({ fullScreen: false });
    }
    if (document.fullscreenElement === box) await document.exitFullscreen().catch(() => undefined);
  }

  /** Frees the engine, its buffer and connection; the player is never used again. */
  release(): void {
    if (this.released) return;
    this.wantPlay = false;
    const box = this.box;
    if (box && document.fullscreenElement === box) void document.exitFullscreen().catch(() => undefined);
    box?.classList.remove(FULL_VIEW_CLASS);
    this.engine?.destroy();
    this.engine = undefined;
    this.slot?.leave();
    for (const undo of this.detachers.splice(0)) undo();
    this.current = { ...this.current, state: PlayerState.end, fullScreen: false };
    this.valueEvents.emit(this.current);
    this.valueEvents.clear();
    this.positionEvents.clear();
    this.bufferEvents.clear();
    this.element = undefined;
    this.box = undefined;
  }
}

function clampVolume(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}

export { FULL_VIEW_CLASS };
