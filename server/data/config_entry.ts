/** One entry of a configuration list the stand-in answers (pay types, cargo kinds, vehicle brands …). */
export interface ConfigEntry {
  id: string;
  code: string;
  name: string;
  icon?: string;
}

/** Entries named in order: ids "<prefix>1…", codes "<PREFIX>01…". */
export const entries = (names: string[], prefix: string): ConfigEntry[] =>
  names.map((name, i) => ({ id: `${prefix}${i + 1}`, code: `${prefix.toUpperCase()}${String(i + 1).padStart(2, '0')}`, name }));
