// The app as the browser journeys load it: the stand-in build, with the web view's bridge allowed on
// every worker slot's operator origin (see e2e/ports.ts), into E2E_DIST (dist by default).
import { build } from 'vite';
import { journeyBridgeOrigins } from '../e2e/ports';

const own = process.env.VITE_WEBVIEW_BRIDGE_ORIGINS;
process.env.VITE_WEBVIEW_BRIDGE_ORIGINS = [own, journeyBridgeOrigins()].filter(Boolean).join(',');
await build({ mode: 'standin', build: { outDir: process.env.E2E_DIST ?? 'dist', emptyOutDir: true } });
