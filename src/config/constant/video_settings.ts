/** Settings of in-vehicle video; build settings with the defaults below. */
const env = import.meta.env;

export type StreamFormat = 'flv' | 'hls' | 'mp4';

function format(v: string | undefined): StreamFormat {
  return v === 'hls' || v === 'mp4' ? v : 'flv';
}

export const VideoSettings = {
  /** user ids that watch live video under the shared account (comma-separated; none by default) */
  sharedAccountUserIds: (env.VITE_VIDEO_SHARED_USER_IDS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== ''),
  /** the media form of the video server's streams: HTTP-FLV (default), HLS or MP4 */
  streamFormat: format(env.VITE_VIDEO_STREAM_FORMAT),
} as const;
