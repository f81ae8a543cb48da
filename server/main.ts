import './china_time';
import { buildServer } from './app';
import { VIDEO_PORT_OFFSET } from './video/port';
import { buildVideoServer, type StreamFormat } from './video/server';

/**
 * `tsx server/main.ts [--static dist] [--port 8787] [--control]`: the stand-in and,
 * beside it, its video server (by default three ports up; STAND_IN_VIDEO_FORMAT flv, hls or mp4).
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const { app, standIn } = await buildServer({
  staticDir: arg('static'),
  control: process.argv.includes('--control') || process.env.STAND_IN_CONTROL === '1',
});
await app.listen({ port, host });
const videoPort = port + VIDEO_PORT_OFFSET;
const format = process.env.STAND_IN_VIDEO_FORMAT;
try {
  const video = await buildVideoServer(standIn, { format: format === 'hls' || format === 'mp4' ? (format as StreamFormat) : 'flv' });
  await video.listen({ port: videoPort, host });
} catch (e) {
  // The app still runs without it; only the video pages then show their failure states.
  console.warn(`视频服务未启动 (${e instanceof Error ? e.message : String(e)})`);
}
console.log(`Tankora 已启动: http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`);
