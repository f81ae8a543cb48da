/*
 * Tries out the choice and the marking of start chunks on small hand-made chunks, with no build
 * run. One module graph is shared by the `startChunks` tests, which only read it. `addCompileHint`
 * changes what it is given, so its test makes a chunk and a source map of its own.
 */
import { describe, expect, it } from 'vitest';
import { addCompileHint, COMPILE_HINT, startChunks, type HintedChunk } from './compile_hints.mjs';

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false): HintedChunk => ({
  fileName,
  isEntry,
  moduleIds,
  imports,
  code: `export const name = ${JSON.stringify(fileName)};\n`,
});

// the entry imports the runtime; the home page is a lazy chunk sharing a list chunk with a later page
const bundle = [
  chunk('index.js', ['/app/src/main.tsx'], ['runtime.js'], true),
  chunk('runtime.js', ['\0runtime']),
  chunk('home.js', ['/app/src/views/home/view.tsx', '/app/src/views/home/logic.ts'], ['list.js', 'runtime.js']),
  chunk('list.js', ['/app/src/components/list.tsx']),
  chunk('detail.js', ['/app/src/views/detail/view.tsx'], ['list.js']),
  chunk('video.js', ['/app/node_modules/hls.js/dist/hls.mjs']),
];

describe('startChunks', () => {
  it('takes the entry, the chunks of the start modules and what they import, and nothing opened later', () => {
    // `index.js` is a root as the entry and `home.js` as the holder of `logic.ts`; their imports
    // add `runtime.js` and `list.js`. `detail.js` also imports `list.js`, but imports are not
    // followed backwards.
    expect([...startChunks(bundle, ['/app/src/views/home/logic.ts'])].sort()).toEqual(['home.js', 'index.js', 'list.js', 'runtime.js']);
    expect([...startChunks(bundle, [])].sort()).toEqual(['index.js', 'runtime.js']);
  });

  it('fails the build for a start module that no chunk holds', () => {
    expect(() => startChunks(bundle, ['/app/src/views/home/renamed.tsx'])).toThrow(/renamed\.tsx/);
  });
});

describe('addCompileHint', () => {
  it('puts the hint first, once, and moves the source map down a line', () => {
    const c = { ...chunk('a.js', []), map: { mappings: 'AAAA;AACA' } };
    const asset = { source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) };
    addCompileHint(c, asset);
    // The repeat finds the hint in place and returns before the maps; otherwise a second `;` would
    // shift the mappings again.
    addCompileHint(c, asset);
    expect(c.code).toBe(`${COMPILE_HINT}export const name = "a.js";\n`);
    expect(c.map.mappings).toBe(';AAAA;AACA');
    expect(JSON.parse(asset.source as string)).toMatchObject({ mappings: ';AAAA;AACA' });
  });
});
