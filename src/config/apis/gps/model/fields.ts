import { f, type Field } from '@/config/apis/record';

/** A request key the app always sends as null. */
export const alwaysNull = () => f.custom<never>(() => undefined, () => null);

/** Text fields, one per name, in the given order: most monitoring records are nothing else. */
export function texts<K extends string>(...names: K[]): Record<K, Field<string>> {
  const out = {} as Record<K, Field<string>>;
  for (const n of names) out[n] = f.str();
  return out;
}
