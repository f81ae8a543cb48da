import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

/**
 * The stand-in's camera clip: 24 s of a moving test picture with a tone, H.264 + AAC, made with the
 * machine's ffmpeg the first time a video server starts and kept in the project's cache folder.
 * Nothing is downloaded. The same clip is kept as MP4 (ranges), FLV with a keyframe index (HTTP-FLV,
 * seekable) and 2-second HLS segments.
 */
export interface Clip {
  mp4: Buffer;
  flv: Buffer;
  /** the HLS segments in order, each `segmentSeconds` long */
  segments: Buffer[];
  segmentSeconds: number;
  seconds: number;
}

export const CLIP_SECONDS = 24;
const SEGMENT_SECONDS = 2;
/** Bump when the recipe changes, so an old cache is made again. */
const RECIPE = 'v1';

export function clipDir(): string {
  return path.resolve(process.env.STAND_IN_CLIP_DIR ?? path.join('node_modules', '.cache', 'tankora-clip', RECIPE));
}

function ffmpeg(args: string[], cwd: string): void {
  try {
    execFileSync(process.env.FFMPEG_PATH ?? 'ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { cwd, stdio: ['ignore', 'ignore', 'pipe'] });
  } catch (e) {
    const why = e instanceof Error ? e.message : String(e);
    throw new Error(`the stand-in video clip needs Debian's ffmpeg (apt-get install ffmpeg): ${why}`);
  }
}

/** Makes the clip files in `dir` (in a scratch folder first, so a half-made clip is never used). */
function makeClip(dir: string): void {
  const scratch = `${dir}.making-${process.pid}`;
  rmSync(scratch, { recursive: true, force: true });
  mkdirSync(scratch, { recursive: true });
  ffmpeg(
    [
      ...['-f', 'lavfi', '-i', 'testsrc2=size=480x270:rate=25'],
      ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100'],
      ...['-t', String(CLIP_SECONDS), '-c:v', 'libx264', '-preset', 'veryfast', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p'],
      // a keyframe every second: seeking lands close, and every HLS segment starts on one
      ...['-g', '25', '-keyint_min', '25', '-sc_threshold', '0', '-b:v', '300k'],
      ...['-c:a', 'aac', '-b:a', '48k', '-ac', '1', '-movflags', '+faststart', 'clip.mp4'],
    ],
    scratch,
  );
  ffmpeg(['-i', 'clip.mp4', '-c', 'copy', '-flvflags', 'add_keyframe_index', 'clip.flv'], scratch);
  ffmpeg(['-i', 'clip.mp4', '-c', 'copy', '-f', 'hls', '-hls_time', String(SEGMENT_SECONDS), '-hls_playlist_type', 'vod', '-hls_segment_filename', 'seg%d.ts', 'index.m3u8'], scratch);
  rmSync(dir, { recursive: true, force: true });
  renameSync(scratch, dir);
}

let cached: Clip | undefined;

/** The clip, made first when the cache has none. */
export function loadClip(): Clip {
  if (cached) return cached;
  const dir = clipDir();
  if (!existsSync(path.join(dir, 'index.m3u8'))) {
    mkdirSync(path.dirname(dir), { recursive: true });
    makeClip(dir);
  }
  const segs = readdirSync(dir)
    .map((f) => /^seg(\d+)\.ts$/.exec(f))
    .filter((m): m is RegExpExecArray => m !== null)
    .sort((a, b) => Number(a[1]) - Number(b[1]))
    .map((m) => readFileSync(path.join(dir, m[0])));
  cached = { mp4: readFileSync(path.join(dir, 'clip.mp4')), flv: readFileSync(path.join(dir, 'clip.flv')), segments: segs, segmentSeconds: SEGMENT_SECONDS, seconds: CLIP_SECONDS };
  return cached;
}
