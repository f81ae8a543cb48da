/*
 * Sets up the Vitest run over src, server and scripts in jsdom, repeating the build's `@` alias so
 * imports resolve alike.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { requireNodeLine } from './scripts/node_line.mjs';

// Runs as the config loads, so a throw here stops everything before any test starts.
requireNodeLine(new URL('./package.json', import.meta.url));

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    testTimeout: 10000,
  },
});
