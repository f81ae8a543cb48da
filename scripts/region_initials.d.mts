import type { Plugin } from 'vite';

/** Where the table goes, beside the grouping that reads it. */
export const TABLE_FILE: string;
/** The letter a name is indexed under: the first letter of its pinyin, upper-cased; "" for none. */
export function pinyinInitial(name: string): string;
/** Every name of the region data (provinces, cities, districts), once each, in code-unit order. */
export function regionNames(data?: Record<string, Record<string, string>>): string[];
/** The table's source text. */
export function regionInitialsSource(names?: readonly string[]): string;
/** Writes the table when it is missing or differs from the region data's; answers whether it wrote. */
export function writeRegionInitials(file?: string): boolean;
/** The build step that makes the table before the app is bundled. */
export function regionInitialsPlugin(): Plugin;
