import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PICTURE_PATH, PICTURES } from './table';

const ROOT = join(import.meta.dirname, '..', '..');
const SRC = join(ROOT, 'src');

/** Pictures the app names on purpose without having them: the kit gallery's missing picture. */
const MISSING_ON_PURPOSE = new Set(['assets/images/base/missing.png']);

/** The app's own source files (tests name pictures that do not exist on purpose). */
function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sources(path, out);
    else if (/\.(tsx?|css)$/.test(name) && !/\.test\.tsx?$/.test(name) && !path.startsWith(join(SRC, 'test'))) out.push(path);
  }
  return out;
}

/** Every literal picture address the app's code writes, with the file that writes it. */
function addresses(pattern: RegExp): Array<[address: string, file: string]> {
  const found: Array<[string, string]> = [];
  for (const file of sources(SRC)) {
    for (const m of readFileSync(file, 'utf8').matchAll(pattern)) found.push([m[1], relative(ROOT, file)]);
  }
  return found;
}

describe('the app’s pictures', () => {
  it('every picture address written in src/ is a file of public/', () => {
    const written = addresses(/(assets\/images\/[\w/.-]+\.(?:png|jpe?g|gif|svg|webp))/g);
    expect(written.length).toBeGreaterThan(100);
    const missing = written.filter(([a]) => !MISSING_ON_PURPOSE.has(a) && !existsSync(join(ROOT, 'public', a)));
    expect(missing).toEqual([]);
  });

  it('every stand-in picture the app names is one the stand-in draws', () => {
    const written = addresses(new RegExp(`${PICTURE_PATH}/([\\w/-]+)\\.svg`, 'g'));
    expect(written.length).toBeGreaterThan(0);
    expect(written.filter(([name]) => !(name in PICTURES))).toEqual([]);
  });
});
