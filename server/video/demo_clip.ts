import { execFile } from 'node:child_process';
import { mkdir, readFile, rename, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

/** Where the stand-in serves its own video clips. */
export const VIDEO_PATH = '/standin/video';
/** The demo video of the transport tab, as the resources list names it. */
export const DEMO_CLIP = `${VIDEO_PATH}/gps-demo.webm`;

const run = promisify(execFile);
const folder = path.join(os.tmpdir(), 'tankora-standin');
const file = path.join(folder, 'gps-demo.webm');

let making: Promise<Buffer | undefined> | undefined;

/**
 * Makes the demo clip once per machine with ffmpeg's own test pattern (four seconds of moving
 * colour bars, VP8 in WebM, no sound), so no sample is ever downloaded. Answers undefined when
 * ffmpeg is missing or fails; a later call tries again.
 */
export function demoClip(): Promise<Buffer | undefined> {
  making ??= (async () => {
    try {
      if (!(await stat(file).catch(() => undefined))?.size) {
        await mkdir(folder, { recursive: true });
        const part = `${file}.${process.pid}.part.webm`;
        await run('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=size=480x270:rate=15:duration=4', '-c:v', 'libvpx', '-b:v', '300k', '-an', part]);
        await rename(part, file);
      }
      return await readFile(file);
    } catch (e) {
      console.warn('演示视频无法生成 (需要 ffmpeg)', e);
      making = undefined;
      return undefined;
    }
  })();
  return making;
}
