import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compileHintsPlugin } from './scripts/compile_hints.mjs';
import { regionInitialsPlugin } from './scripts/region_initials.mjs';

// The stand-in server serves the built app; `npm run dev` proxies the API to it.
const standIn = process.env.STAND_IN_URL ?? 'http://127.0.0.1:8787';

export default defineConfig({
  // the region panel's index letters are made from the region data here, so no pinyin dictionary ships
  // What runs as the app starts is compiled as it streams in: the first chunk, the splash's set-up
  // (the face-verification and WeChat layers) and the tab frame's four pages, each with what it imports.
  plugins: [
    react(),
    regionInitialsPlugin(),
    compileHintsPlugin({
      startModules: [
        'src/platform/face_auth.ts',
        'src/platform/wechat.ts',
        'src/views/home/index/view.tsx',
        'src/views/transportation/view.tsx',
        'src/views/shop/mall/list/view.tsx',
        'src/views/center/view.tsx',
      ],
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Chunks are left to the bundler's automatic splitting: its chunk optimizer folds common code
  // into the entry and lifts the bundler's runtime helpers into a runtime chunk of their own, so
  // the first route is the entry and that runtime chunk, and no library chunk (dayjs) hosts the
  // helpers. Manual groups (`codeSplitting.groups`, `manualChunks`) switch that optimizer off and
  // split the first route into some thirty files. `npm run bench` lists the first route's files.
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // The entry chunk opens every page lazily: listing each page's shared chunks there would make the
    // first route grow with every page added. A page's chunk brings its own list instead; the chunks
    // below it still preload theirs.
    modulePreload: { resolveDependencies: (_file, deps, { hostId }) => (/(^|\/)index-[^/]*\.js$/.test(hostId) ? [] : deps) },
  },
  server: { proxy: { '/app': standIn, '/amap': standIn, '/standin': standIn, '/__control': standIn } },
});
