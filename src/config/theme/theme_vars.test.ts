import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..', '..');
const THEME = readFileSync(join(__dirname, 'theme.css'), 'utf8');

/** Every source and style file under src/, tests aside. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(tsx?|css)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The custom properties a CSS block of the theme sets. */
function setIn(selector: string): Set<string> {
  const at = THEME.indexOf(`${selector} {`);
  const block = at < 0 ? '' : THEME.slice(at, THEME.indexOf('}', at));
  return new Set([...block.matchAll(/(--tk-[\w-]+)\s*:/g)].map((m) => m[1]));
}

const light = setIn(':root');
const dark = setIn(":root[data-theme='dark']");
const files = sources(SRC).map((path) => ({ path: relative(SRC, path), text: readFileSync(path, 'utf8') }));
/** Properties the app sets on its own elements (the route frame's transition time), not colours of the theme. */
const setInline = new Set(files.flatMap((f) => [...f.text.matchAll(/['"](--tk-[\w-]+)['"]\s*:/g)].map((m) => m[1])));

describe('the theme\'s custom properties', () => {
  it('every var(--tk-…) used in src/ is set by the theme in both modes (the dark one inherits what it does not change)', () => {
    const undefinedUses = files.flatMap((f) =>
      [...f.text.matchAll(/var\((--tk-[\w-]+)/g)]
        .map((m) => m[1])
        .filter((name) => !light.has(name) && !setInline.has(name))
        .map((name) => `${f.path}: ${name}`),
    );
    expect(undefinedUses).toEqual([]);
  });

  it('the dark theme changes only properties the light one sets', () => {
    expect(dark.size).toBeGreaterThan(0);
    expect([...dark].filter((name) => !light.has(name))).toEqual([]);
  });
});
