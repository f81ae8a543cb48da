import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The stand-in server serves the built app; `npm run dev` proxies the API to it.
const standIn = process.env.STAND_IN_URL ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 1500 },
  server: { proxy: { '/app': standIn, '/amap': standIn, '/standin': standIn, '/__control': standIn } },
});
