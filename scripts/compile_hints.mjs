// Marks the chunks the app runs as it starts with V8's explicit compile hint, so that the browser
// compiles all of their functions while it streams them (on a background thread) instead of one by
// one on the main thread the first time each is called. Every other chunk (the pages opened later,
// the video player) is left to lazy compilation. Types: compile_hints.d.mts.
import path from 'node:path';

/** The hint, as the first line of a script (only comments may come before it). */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The file names of the chunks that run as the app starts: the entry chunks, the chunks holding one
 * of `startModules` (absolute module ids), and every chunk these import statically. Throws when a
 * start module is in no chunk, so that a renamed file cannot silently drop its hint.
 */
export function startChunks(chunks, startModules) {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const roots = chunks.filter((c) => c.isEntry).map((c) => c.fileName);
  for (const id of startModules) {
    const holder = chunks.find((c) => c.moduleIds.includes(id));
    if (!holder) throw new Error(`compile hints: no chunk holds ${id}`);
    roots.push(holder.fileName);
  }
  const chosen = new Set();
  const visit = (name) => {
    if (chosen.has(name) || !byName.has(name)) return;
    chosen.add(name);
    for (const imported of byName.get(name).imports) visit(imported);
  };
  roots.forEach(visit);
  return chosen;
}

/** Puts the hint before the chunk's code; its source map, where there is one, moves down a line. */
export function addCompileHint(chunk, mapAsset) {
  if (chunk.code.startsWith(COMPILE_HINT)) return;
  chunk.code = COMPILE_HINT + chunk.code;
  if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
  if (mapAsset && typeof mapAsset.source === 'string') {
    const map = JSON.parse(mapAsset.source);
    map.mappings = ';' + map.mappings;
    mapAsset.source = JSON.stringify(map);
  }
}

/** The build step: `startModules` are paths from the project's root. */
export function compileHintsPlugin({ startModules }) {
  let root = process.cwd();
  return {
    name: 'tankora-compile-hints',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle: {
      // after the steps that still add code at the top of a chunk (the preload list of its imports)
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((o) => o.type === 'chunk');
        const chosen = startChunks(
          chunks,
          startModules.map((m) => path.resolve(root, m)),
        );
        for (const name of chosen) addCompileHint(bundle[name], bundle[`${name}.map`]);
      },
    },
  };
}
