import { makeAutoObservable } from 'mobx';
import { PlayerState, type PlayerValue, type VideoPlayer } from '@/platform/video_player';

/** How long the shown panel stays before it hides itself, milliseconds. */
export const HIDE_AFTER_MS = 3000;

/** The panel's state over one player: what it shows, and its hide timer. */
export class _CustomPlayerUiState {
  duration = 0;
  position = 0;
  bufferedPosition = 0;
  isPlaying = false;
  isPrepared = false;
  errorText: string | undefined = undefined;
  /** the slider's value while the user drags, milliseconds; -1 when no drag is in progress */
  dragValue = -1;
  controlsHidden = true;
  /** the panel's own volume, 0 or 1, whatever the player was given */
  volume = 1;
  /** the player holds a source it was not asked to prepare */
  holdsSource = false;
  fullScreen = false;
  readonly controlBarHeight = 40;
  private hideTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private readonly undo: Array<() => void> = [];

  constructor(readonly player: VideoPlayer) {
    makeAutoObservable<this, 'hideTimer' | 'undo'>(this, { player: false, hideTimer: false, undo: false }, { autoBind: true });
    const v = player.value;
    this.duration = v.duration;
    this.position = player.currentPosition;
    this.bufferedPosition = player.bufferedPosition;
    this.isPrepared = v.prepared || preparedOrLater(v.state);
    this.isPlaying = v.state === PlayerState.started;
    this.errorText = v.errorMessage;
    this.holdsSource = player.holdsUnpreparedSource;
    this.fullScreen = v.fullScreen;
    this.undo.push(
      player.onValue(this._playerValueChanged),
      player.onPosition((ms) => this.setPosition(ms)),
      player.onBufferedPosition((ms) => this.setBuffered(ms)),
    );
  }

  setPosition(ms: number): void {
    this.position = ms;
  }
  setBuffered(ms: number): void {
    this.bufferedPosition = ms;
  }

  _playerValueChanged(v: PlayerValue): void {
    if (v.duration !== this.duration) this.duration = v.duration;
    const playing = v.state === PlayerState.started;
    if (playing !== this.isPlaying || v.prepared !== this.isPrepared || v.errorMessage !== this.errorText) {
      this.isPlaying = playing;
      this.isPrepared = v.prepared;
      this.errorText = v.errorMessage;
    }
    this.holdsSource = this.player.holdsUnpreparedSource;
    this.fullScreen = v.fullScreen;
  }

  /** What the centre shows: the error, the play/pause button, or the spinner. */
  get centre(): 'error' | 'button' | 'spinner' {
    if (this.errorText != null) return 'error';
    return this.isPrepared || this.holdsSource ? 'button' : 'spinner';
  }

  _startHideTimer(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => this.hide(), HIDE_AFTER_MS);
  }

  private hide(): void {
    this.hideTimer = undefined;
    this.controlsHidden = true;
  }

  /** A tap on the panel: the hidden panel shows for 3 seconds, the shown one hides at once. */
  _cancelAndRestartTimer(): void {
    if (this.controlsHidden) this._startHideTimer();
    this.controlsHidden = !this.controlsHidden;
  }

  _playOrPause(): void {
    if (this.isPlaying) this.player.pause();
    else this.player.start().catch((e: unknown) => console.debug('视频播放失败', e));
  }

  toggleVolume(): void {
    this.volume = this.volume > 0 ? 0 : 1;
    this.player.setVolume(this.volume);
  }

  /** The slider's value: the drag while one is in progress (0 counts as none), else the position. */
  get sliderValue(): number {
    const v = this.dragValue > 0 ? this.dragValue : this.position;
    return Math.max(0, Math.min(v, this.duration));
  }

  dragChanged(ms: number): void {
    this._startHideTimer();
    this.dragValue = ms;
  }

  dragEnded(ms: number): void {
    this.player.seekTo(Math.trunc(ms));
    this.position = Math.trunc(this.dragValue);
    this.dragValue = -1;
  }

  toggleFullScreen(): void {
    const change = this.player.value.fullScreen ? this.player.exitFullScreen() : this.player.enterFullScreen();
    change.catch((e: unknown) => console.debug('全屏切换失败', e));
  }

  /** The back arrow: out of full screen first, then `close` closes the route the player stands on. */
  async back(close: () => void): Promise<void> {
    if (this.player.value.fullScreen) await this.player.exitFullScreen();
    close();
  }

  dispose(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    for (const u of this.undo.splice(0)) u();
  }
}

function preparedOrLater(s: PlayerState): boolean {
  return s === PlayerState.prepared || s === PlayerState.started || s === PlayerState.paused || s === PlayerState.completed;
}

/** "mm:ss", or "h:mm:ss" from an hour on; "-: negtive" below zero. */
export function _duration2String(ms: number): string {
  const whole = Math.trunc(ms);
  if (whole < 0) return '-: negtive';
  const p = (n: number) => String(n).padStart(2, '0');
  const seconds = Math.floor(whole / 1000) % 60;
  const minutes = Math.floor(whole / 60_000) % 60;
  const hours = Math.floor(whole / 3_600_000);
  return hours === 0 ? `${p(minutes)}:${p(seconds)}` : `${hours}:${p(minutes)}:${p(seconds)}`;
}
