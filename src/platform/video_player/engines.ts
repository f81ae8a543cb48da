import type { StreamFormat } from '@/config/constant/video_settings';

/** A media engine that feeds a video element from a stream address. */
export interface VideoEngine {
  /** stops loading and frees the engine's buffers and connections */
  destroy(): void;
}

export interface EngineOptions {
  live: boolean;
  /** the engine reports an error it cannot recover from */
  onError: (message: string) => void;
}

export type EngineLoader = (format: StreamFormat, video: HTMLVideoElement, url: string, opts: EngineOptions) => Promise<VideoEngine>;

/** The engine's own text of a failure, for the message shown over the picture. */
export const PLAYER_ERROR = '视频播放失败';

/** Native playback: the element loads the address itself (MP4 with ranges, or HLS where the browser has it). */
function native(video: HTMLVideoElement, url: string): VideoEngine {
  video.src = url;
  video.load();
  return {
    destroy() {
      video.removeAttribute('src');
      video.load();
    },
  };
}

/**
 * The engines, each library loaded only when a player first plays in that format: HTTP-FLV through
 * mpegts.js, HLS through hls.js (or natively where the browser plays HLS), MP4 natively.
 */
export const loadEngine: EngineLoader = async (format, video, url, opts) => {
  if (format === 'mp4') return native(video, url);
  if (format === 'hls') {
    const Hls = (await import('hls.js')).default;
    if (!Hls.isSupported()) return native(video, url);
    const hls = new Hls({ liveDurationInfinity: true, enableWorker: false });
    hls.on(Hls.Events.ERROR, (_e, data) => {
      if (data.fatal) opts.onError(PLAYER_ERROR);
    });
    hls.loadSource(url);
    hls.attachMedia(video);
    return {
      destroy() {
        hls.destroy();
        video.removeAttribute('src');
        video.load();
      },
    };
  }
  const mpegts = (await import('mpegts.js')).default;
  // the library's own console chatter stays off; its errors arrive as events
  mpegts.LoggingControl.applyConfig({ enableAll: false, enableError: false, enableWarn: false, enableInfo: false, enableDebug: false, enableVerbose: false });
  if (!mpegts.isSupported()) throw new Error('no media source support');
  const player = mpegts.createPlayer(
    { type: 'flv', isLive: opts.live, url, hasAudio: true, hasVideo: true },
    { enableWorker: false, lazyLoad: !opts.live, seekType: 'range', liveBufferLatencyChasing: opts.live, autoCleanupSourceBuffer: true },
  );
  player.on(mpegts.Events.ERROR, () => opts.onError(PLAYER_ERROR));
  player.attachMediaElement(video);
  player.load();
  return {
    destroy() {
      player.pause();
      player.unload();
      player.detachMediaElement();
      player.destroy();
    },
  };
};
