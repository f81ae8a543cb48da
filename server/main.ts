import { buildServer } from './app';

/** `tsx server/main.ts [--static dist] [--port 8787] [--control]` */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const { app } = await buildServer({
  staticDir: arg('static'),
  control: process.argv.includes('--control') || process.env.STAND_IN_CONTROL === '1',
});
await app.listen({ port, host });
console.log(`Tankora 已启动: http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`);
