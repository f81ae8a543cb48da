import type { Plugin } from 'vite';

/** The parts of an output chunk that choosing and marking the start chunks reads. */
export interface HintedChunk {
  fileName: string;
  isEntry: boolean;
  moduleIds: readonly string[];
  imports: readonly string[];
  code: string;
  map?: { mappings: string } | null;
}

/** The hint, as the first line of a script (only comments may come before it). */
export const COMPILE_HINT: string;
/** The file names of the chunks that run as the app starts; throws when a start module is in no chunk. */
export function startChunks(chunks: readonly HintedChunk[], startModules: readonly string[]): Set<string>;
/** Puts the hint before the chunk's code; its source map, where there is one, moves down a line. */
export function addCompileHint(chunk: HintedChunk, mapAsset?: { source: string | Uint8Array }): void;
/** The build step: `startModules` are paths from the project's root. */
export function compileHintsPlugin(options: { startModules: readonly string[] }): Plugin;
