// The index letters of the region names, made from the region data when the app builds, so that the
// region panel groups cities without a pinyin dictionary on the phone. Run by the build (the Vite
// plugin below); alone: `node scripts/region_initials.mjs`. Types: region_initials.d.mts.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { pinyin } from 'pinyin-pro';

const require = createRequire(import.meta.url);

/** Where the table goes, beside the grouping that reads it. */
export const TABLE_FILE = fileURLToPath(new URL('../src/components/business/nav_seclect/select_widgets/region_initials.ts', import.meta.url));

/** The letter a name is indexed under: the first letter of its pinyin, upper-cased; "" for none. */
export function pinyinInitial(name) {
  const first = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? '';
  const letter = first.charAt(0).toUpperCase();
  return /^[A-Z]$/.test(letter) ? letter : '';
}

/** Every name of the region data (provinces, cities, districts), once each, in code-unit order. */
export function regionNames(data = require('china-area-data/data.json')) {
  const names = new Set();
  for (const group of Object.values(data)) for (const name of Object.values(group)) names.add(name.trim());
  return [...names].filter((n) => n !== '').sort();
}

const byCodeUnits = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The table's source text. Almost every name takes the letter that its first character takes in
 * most names, so the table lists the first characters by letter, and apart from them the few
 * names whose letter differs (a polyphonic first character read otherwise there).
 */
export function regionInitialsSource(names = regionNames()) {
  const letters = new Map(names.map((n) => [n, pinyinInitial(n)]));
  const counts = new Map();
  for (const [name, letter] of letters) {
    const ch = [...name][0];
    const seen = counts.get(ch) ?? new Map();
    seen.set(letter, (seen.get(letter) ?? 0) + 1);
    counts.set(ch, seen);
  }
  // a tie goes to the letter first in the alphabet, so the table does not depend on the data's order
  const usual = new Map([...counts].map(([ch, seen]) => [ch, [...seen].sort((a, b) => b[1] - a[1] || byCodeUnits(a[0], b[0]))[0][0]]));
  const byLetter = new Map();
  for (const [ch, letter] of [...usual].sort((a, b) => byCodeUnits(a[0], b[0]))) {
    if (letter !== '') byLetter.set(letter, [...(byLetter.get(letter) ?? []), ch]);
  }
  const exceptions = [...letters].filter(([name, letter]) => usual.get([...name][0]) !== letter).sort((a, b) => byCodeUnits(a[0], b[0]));
  return [
    '// Made by scripts/region_initials.mjs from the region data (china-area-data) when the app builds: do not edit.',
    '',
    '/** The first characters of the region names, by the index letter that names beginning with them take. */',
    'export const INITIALS_BY_LETTER: Readonly<Record<string, string>> = {',
    ...[...byLetter].sort((a, b) => byCodeUnits(a[0], b[0])).map(([letter, chars]) => `  ${letter}: '${chars.join('')}',`),
    '};',
    '',
    '/** Region names whose letter is not the one their first character usually takes ("": none). */',
    'export const INITIAL_EXCEPTIONS: Readonly<Record<string, string>> = {',
    ...exceptions.map(([name, letter]) => `  '${name}': '${letter}',`),
    '};',
    '',
  ].join('\n');
}

/** Writes the table when it is missing or differs from the region data's; answers whether it wrote. */
export function writeRegionInitials(file = TABLE_FILE) {
  const source = regionInitialsSource();
  if (existsSync(file) && readFileSync(file, 'utf8') === source) return false;
  writeFileSync(file, source);
  return true;
}

/** The build step: the table is made again (when the region data changed) before the app is bundled. */
export function regionInitialsPlugin() {
  return {
    name: 'tankora-region-initials',
    buildStart() {
      if (writeRegionInitials()) this.info(`region initials written to ${path.relative(process.cwd(), TABLE_FILE)}`);
    },
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(writeRegionInitials() ? `written: ${TABLE_FILE}` : `up to date: ${TABLE_FILE}`);
}
