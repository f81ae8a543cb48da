/**
 * Records declared once. A record lists its fields a line each; the reader (`fromJson`), the writer
 * (`toJson`) and the TypeScript type of its members all come from that one declaration:
 *
 *     export class CarItemModel extends record({
 *       id: f.str(),
 *       price: f.num(),
 *       user: f.rec(() => UserBaseModel),
 *       pics: f.strList(),
 *     }) {}
 *
 * Reading follows the rules of `json.ts`: a missing key and an explicit null both read as absent, a
 * value of the wrong JSON kind throws once, naming the field path. Writing walks the fields in their
 * declaration order; an absent scalar is written as null, an absent nested record or list is left out
 * (each field can say otherwise with `{ absent: 'null' | 'omit' }`). A record with behaviour of its own
 * adds its methods to the class body; `instanceof` works on every record class. Such a class declares
 * its reader's type so callers see the methods: `declare static fromJson: (m: JsonMap) => CarItemModel;`.
 */
import { JsonReadError, isJsonMap, read, type JsonMap } from './json';

/** How an absent value is written: as `null`, or not at all. */
export type Absent = 'null' | 'omit';

export interface FieldOptions<T> {
  /** The key in the JSON map when it differs from the member's name. */
  key?: string;
  /** How an absent value is written; scalars default to 'null', records and lists to 'omit'. */
  absent?: Absent;
  /** The member's value when the reply leaves the field out (and for a new record). */
  init?: () => T;
}

/** One declared field: how its value is read from a JSON map and written back. */
export interface Field<T> {
  readonly key?: string;
  readonly absent: Absent;
  readonly init?: () => T;
  /** Reads the value under `key`; undefined when absent. Throws `JsonReadError` on the wrong kind. */
  read(m: JsonMap, key: string): T | undefined;
  /** The JSON value written for a present value. */
  write(v: T): unknown;
}

// Method syntax keeps `write` bivariant, so any Field<T> fits here.
export type Fields = Record<string, Field<unknown>>;

type ValueOf<F> = F extends Field<infer T> ? T : never;

/** The members a field declaration gives: every member may be absent. */
export type Values<F extends Fields> = { -readonly [K in keyof F]?: ValueOf<F[K]> };

/** Anything with a JSON writer: what nested fields write with. */
export interface Writable {
  toJson(): JsonMap;
}

/** The instance side every record class shares. */
export interface RecordBase extends Writable {
  /** The JSON text of `toJson()`, with bigint members written digit for digit. */
  toJsonText(): string;
}

/** A record class as nested fields refer to it: anything with a `fromJson` that answers its instances. */
export interface RecordType<T> {
  fromJson(m: JsonMap): T;
}

export interface RecordClass<F extends Fields> {
  new (init?: Values<F>): Values<F> & RecordBase;
  /** The declaration this class was made from. */
  readonly fields: F;
  /**
   * Reads a record of this class (or of the subclass it is called on) from a JSON map. It may be
   * passed around detached (`listOf(v, CarItemModel.fromJson)`): it stays bound to its class.
   */
  readonly fromJson: (m: JsonMap) => Values<F> & RecordBase;
}

function field<T>(
  opts: FieldOptions<T> | undefined,
  absent: Absent,
  readFn: (m: JsonMap, key: string) => T | undefined,
  write: (v: T) => unknown = (v) => v,
): Field<T> {
  return { key: opts?.key, absent: opts?.absent ?? absent, init: opts?.init, read: readFn, write };
}

function writeRec(v: Writable): unknown {
  return v.toJson();
}

/** The kinds a field can have. */
export const f = {
  str: (o?: FieldOptions<string>) => field(o, 'null', read.str),
  int: (o?: FieldOptions<number>) => field(o, 'null', read.int),
  num: (o?: FieldOptions<number>) => field(o, 'null', read.num),
  bool: (o?: FieldOptions<boolean>) => field(o, 'null', read.bool),
  /** Any JSON value, taken as it is. */
  any: (o?: FieldOptions<unknown>) => field(o, 'null', read.any),
  /** A JSON object kept as a map. */
  map: (o?: FieldOptions<JsonMap>) => field(o, 'null', read.map),
  strList: (o?: FieldOptions<string[]>) => field(o, 'omit', read.strList, (v) => [...v]),
  intList: (o?: FieldOptions<number[]>) => field(o, 'omit', read.intList, (v) => [...v]),
  numList: (o?: FieldOptions<number[]>) => field(o, 'omit', read.numList, (v) => [...v]),

  /** A nested record; `type` is a thunk so records may refer to ones declared later. */
  rec<T extends Writable>(type: () => RecordType<T>, o?: FieldOptions<T>): Field<T> {
    return field(o, 'omit', (m, key) => read.rec(m, key, (j) => type().fromJson(j)), writeRec);
  },

  /** A list of nested records. */
  list<T extends Writable>(type: () => RecordType<T>, o?: FieldOptions<T[]>): Field<T[]> {
    return field(o, 'omit', (m, key) => read.list(m, key, (j) => type().fromJson(j)), (v) => v.map(writeRec));
  },

  /**
   * An integer kept exactly, also beyond 2^53: read from a JSON integer or a text of digits, written as
   * a bare JSON number with its exact digits (through `toJsonText`).
   */
  bigint: (o?: FieldOptions<bigint>) => field(o, 'null', readBigint),

  /** A field with its own reading and writing (an enum checked on reading, a text-or-object value). */
  custom<T>(readFn: (m: JsonMap, key: string) => T | undefined, write: (v: T) => unknown, o?: FieldOptions<T>): Field<T> {
    return field(o, 'null', readFn, write);
  },
};

function readBigint(m: JsonMap, key: string): bigint | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v);
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) return BigInt(v.trim());
  throw new JsonReadError(key, 'integer', v);
}

/** JSON text of a value whose integers may be bigints: those are written as bare numbers, digit for digit. */
export function exactJsonText(v: unknown): string {
  if (typeof v === 'bigint') return v.toString();
  if (Array.isArray(v)) return `[${v.map((e) => (e === undefined ? 'null' : exactJsonText(e))).join(',')}]`;
  if (isJsonMap(v)) {
    const parts = Object.entries(v)
      .filter(([, e]) => e !== undefined)
      .map(([k, e]) => `${JSON.stringify(k)}:${exactJsonText(e)}`);
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(v) ?? 'null';
}

const readers = new WeakMap<object, (m: JsonMap) => unknown>();

/** Makes the class of a declared record. Extend it: `export class X extends record({...}) {}`. */
export function record<F extends Fields>(fields: F): RecordClass<F> {
  const entries = Object.entries(fields) as [string, Field<unknown>][];

  class Rec {
    static readonly fields = fields;

    constructor(init?: Values<F>) {
      const self = this as unknown as Record<string, unknown>;
      const given = init as Record<string, unknown> | undefined;
      for (const [name, fd] of entries) {
        const v = given?.[name];
        self[name] = v !== undefined ? v : fd.init?.();
      }
    }

    /** Bound to the class it is read on, so that a subclass reads instances of itself. */
    static get fromJson(): (m: JsonMap) => unknown {
      let fn = readers.get(this);
      if (!fn) {
        const Cls = this as unknown as new () => Rec;
        fn = (m: JsonMap) => {
          const r = new Cls() as unknown as Record<string, unknown>;
          for (const [name, fd] of entries) {
            const v = fd.read(m, fd.key ?? name);
            if (v !== undefined) r[name] = v;
          }
          return r;
        };
        readers.set(this, fn);
      }
      return fn;
    }

    toJson(): JsonMap {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonMap = {};
      for (const [name, fd] of entries) {
        const v = self[name];
        if (v === undefined || v === null) {
          if (fd.absent === 'null') out[fd.key ?? name] = null;
        } else {
          out[fd.key ?? name] = fd.write(v);
        }
      }
      return out;
    }

    toJsonText(): string {
      return exactJsonText(this.toJson());
    }
  }

  return Rec as unknown as RecordClass<F>;
}
