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
 * A class may give itself a constructor of another shape (`new BaseIdParam(id)`) that hands `super`
 * the members; the reader builds through it with no arguments, so it must accept none.
 * A record with another's wire shape builds on that declaration rather than repeating it: the same
 * members as a type of its own (`record(OtherLine.fields)`), or shared runs of fields spread in where
 * its keys stand (`record({ id: f.str(), ...waybillFields.vehicle })`).
 */
import { JsonReadError, isJsonMap, read, type JsonMap } from './json';

/** How an absent value is written: as `null`, or not at all. */
export type Absent = 'null' | 'omit';

export interface FieldOptions<T> {
  /** The key in the JSON map when it differs from the member's name. */
  key?: string;
  /** How an absent value is written; scalars default to 'null', records and lists to 'omit'. */
  absent?: Absent;
  /**
   * The member's value when the reply leaves the field out (and for a new record). A field with an
   * `init` is never undefined in the member's type; `() => null` keeps an absent member as null.
   */
  init?: () => T | null;
}

/** One declared field: how its value is read from a JSON map and written back. `M` is the member's type. */
export interface Field<T, M = T | undefined> {
  readonly key?: string;
  readonly absent: Absent;
  readonly init?: () => M;
  /** Reads the value under `key`; undefined when absent. Throws `JsonReadError` on the wrong kind. */
  read(m: JsonMap, key: string): T | undefined;
  /** The JSON value written for a present value. */
  write(v: T): unknown;
}

/** The member type a field's options give: with an `init` never undefined, with `init: () => null` nullable. */
type MemberOf<T, O> = [O] extends [{ init: () => infer I }] ? (null extends I ? T | null : T) : T | undefined;

// Method syntax keeps `write` bivariant, so any Field fits here.
export type Fields = Record<string, Field<unknown, unknown>>;

type MemberType<F> = F extends Field<unknown, infer M> ? M : never;

/** The members a field declaration gives: each is there, undefined when absent unless it has an `init`. */
export type Values<F extends Fields> = { -readonly [K in keyof F]: MemberType<F[K]> };

/** What a new record may be given: any of its members. */
export type Init<F extends Fields> = { [K in keyof F]?: MemberType<F[K]> };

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
  new (init?: Init<F>): Values<F> & RecordBase;
  /** The declaration this class was made from. */
  readonly fields: F;
  /**
   * Reads a record of this class (or of the subclass it is called on) from a JSON map. It may be
   * passed around detached (`listOf(v, CarItemModel.fromJson)`): it stays bound to its class.
   */
  readonly fromJson: (m: JsonMap) => Values<F> & RecordBase;
}

function field<T, O extends FieldOptions<T>>(
  opts: O | undefined,
  absent: Absent,
  readFn: (m: JsonMap, key: string) => T | undefined,
  write: (v: T) => unknown = (v) => v,
): Field<T, MemberOf<T, O>> {
  return { key: opts?.key, absent: opts?.absent ?? absent, init: opts?.init as (() => MemberOf<T, O>) | undefined, read: readFn, write };
}

function writeRec(v: Writable): unknown {
  return v.toJson();
}

/** The member type of a constant: its kind, not its one value. */
type Wide<V> = V extends string ? string : V extends number ? number : V extends boolean ? boolean : null;

function readAnyList(m: JsonMap, key: string): unknown[] | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonReadError(key, 'array', v);
  return v;
}

/** The kinds a field can have. */
export const f = {
  str: <O extends FieldOptions<string>>(o?: O) => field(o, 'null', read.str),
  int: <O extends FieldOptions<number>>(o?: O) => field(o, 'null', read.int),
  num: <O extends FieldOptions<number>>(o?: O) => field(o, 'null', read.num),
  bool: <O extends FieldOptions<boolean>>(o?: O) => field(o, 'null', read.bool),
  /** Any JSON value, taken as it is. */
  any: <O extends FieldOptions<unknown>>(o?: O) => field(o, 'null', read.any),
  /** A JSON object kept as a map. */
  map: <O extends FieldOptions<JsonMap>>(o?: O) => field(o, 'null', read.map),
  strList: <O extends FieldOptions<string[]>>(o?: O) => field(o, 'omit', read.strList, (v) => [...v]),
  intList: <O extends FieldOptions<number[]>>(o?: O) => field(o, 'omit', read.intList, (v) => [...v]),
  numList: <O extends FieldOptions<number[]>>(o?: O) => field(o, 'omit', read.numList, (v) => [...v]),
  /** A JSON array whose elements are taken as they are. */
  anyList: <O extends FieldOptions<unknown[]>>(o?: O) => field(o, 'omit', readAnyList, (v) => [...v]),

  /** A nested record; `type` is a thunk so records may refer to ones declared later. */
  rec<T extends Writable, O extends FieldOptions<T> = FieldOptions<T>>(type: () => RecordType<T>, o?: O): Field<T, MemberOf<T, O>> {
    return field(o, 'omit', (m, key) => read.rec(m, key, (j) => type().fromJson(j)), writeRec);
  },

  /** A list of nested records. */
  list<T extends Writable, O extends FieldOptions<T[]> = FieldOptions<T[]>>(type: () => RecordType<T>, o?: O): Field<T[], MemberOf<T[], O>> {
    return field(o, 'omit', (m, key) => read.list(m, key, (j) => type().fromJson(j)), (v) => v.map(writeRec));
  },

  /**
   * An integer kept exactly, also beyond 2^53: read from a JSON integer or a text of digits, written as
   * a bare JSON number with its exact digits (through `toJsonText`).
   */
  bigint: <O extends FieldOptions<bigint>>(o?: O) => field(o, 'null', readBigint),

  /**
   * A value that always travels as given (`sysType: f.constant(1)`): the member holds it, the writer
   * writes it whatever the member says, and a reply's value under its key is not read.
   */
  constant<V extends string | number | boolean | null>(value: V, o?: Pick<FieldOptions<V>, 'key'>): Field<Wide<V>, Wide<V>> {
    const v: Wide<V> = value as unknown as Wide<V>;
    return { key: o?.key, absent: 'null', init: () => v, read: () => undefined, write: () => v };
  },

  /** A field with its own reading and writing (an enum checked on reading, a text-or-object value). */
  custom<T, O extends FieldOptions<T> = FieldOptions<T>>(
    readFn: (m: JsonMap, key: string) => T | undefined,
    write: (v: T) => unknown,
    o?: O,
  ): Field<T, MemberOf<T, O>> {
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

    constructor(init?: Init<F>) {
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
