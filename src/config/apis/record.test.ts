/*
 * Exercises classes made by `record` in both directions, through one wide record that uses most
 * field kinds and nests a second one. JSON maps go in through `fromJson`, and the tests check the
 * members, the classes of nested objects and the field path carried by a read error. Records then
 * go out through `toJson` or `toJsonText`, where key order, nulls and left-out keys matter. Each
 * test builds its own records, so the order of the tests is free.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, listOf, type JsonMap } from './json';
import { exactJsonText, f, record } from './record';

class Owner extends record({ id: f.str(), level: f.int() }) {}

/**
 * `counts` and `raw` turn the list default of leaving out into null, and `note` turns the scalar
 * default of null into leaving out, so both overrides get exercised.
 */
class Item extends record({
  id: f.str(),
  price: f.num(),
  sold: f.bool(),
  extra: f.any(),
  meta: f.map(),
  owner: f.rec(() => Owner),
  owners: f.list(() => Owner),
  tags: f.strList(),
  counts: f.intList({ absent: 'null' }),
  note: f.str({ absent: 'omit' }),
  photo: f.str({ key: 'photo_url' }),
  pics: f.strList({ init: () => [] }),
  targetId: f.bigint(),
  raw: f.anyList({ absent: 'null' }),
  sysType: f.constant(1),
  picked: f.str({ init: () => null }),
}) {
  /**
   * A type-only declaration: it emits no field, so the inherited static getter still supplies the
   * reader, now typed to show `title`.
   */
  declare static fromJson: (m: JsonMap) => Item;

  get title(): string {
    return `${this.id ?? ''}/${this.owner?.id ?? ''}`;
  }
}

describe('declared records', () => {
  it('reads every kind, nested records as their own classes', () => {
    const r = Item.fromJson({
      id: 'c1',
      price: 12.5,
      sold: false,
      extra: [1, 'a'],
      meta: { a: 1 },
      owner: { id: 'u1', level: 2 },
      owners: [{ id: 'u2' }, { id: 'u3', level: null }],
      tags: ['x'],
      counts: [1, 2],
      photo_url: '/p.png',
      targetId: '9007199254740993',
      raw: [1, 'a', null],
      sysType: 7,
    });
    expect(r).toBeInstanceOf(Item);
    expect(r.owner).toBeInstanceOf(Owner);
    expect(r.owners?.map((o) => o instanceof Owner)).toEqual([true, true]);
    expect(r.title).toBe('c1/u1');
    expect([r.price, r.sold, r.extra, r.meta, r.tags, r.counts, r.photo]).toEqual([12.5, false, [1, 'a'], { a: 1 }, ['x'], [1, 2], '/p.png']);
    // The id is 2^53 + 1, sent as text because a double would round it to 9007199254740992.
    expect(r.targetId).toBe(9007199254740993n);
    // The 7 in the reply is never read, so `sysType` keeps the 1 its constructor set.
    expect([r.raw, r.sysType, r.picked]).toEqual([[1, 'a', null], 1, null]);
  });

  it('reads a missing key and null alike, and keeps defaults for absent lists', () => {
    const a = Item.fromJson({});
    const b = Item.fromJson({ id: null, owner: null, owners: null, pics: null });
    for (const r of [a, b]) {
      expect([r.id, r.owner, r.owners]).toEqual([undefined, undefined, undefined]);
      // An explicit null reads as undefined, which leaves the list made by `init` in place.
      expect(r.pics).toEqual([]);
    }
  });

  it.each<[string, JsonMap, string]>([
    ['text as number', { price: '12' }, 'price'],
    ['float as integer', { owner: { level: 1.5 } }, 'owner.level'],
    ['object as list', { owners: {} }, 'owners'],
    ['wrong element of a record list', { owners: [{ id: 'a' }, { id: 3 }] }, 'owners[1].id'],
    ['wrong element of a text list', { tags: ['a', 1] }, 'tags[1]'],
    ['list as record', { owner: [] }, 'owner'],
    ['boolean as text', { id: true }, 'id'],
    ['text that is no integer', { targetId: '12a' }, 'targetId'],
    ['renamed key', { photo_url: 5 }, 'photo_url'],
    ['object as a list of any', { raw: {} }, 'raw'],
  ])('fails once on the wrong kind, naming the field: %s', (_, json, field) => {
    // Stays undefined if nothing is thrown, and the class check below then fails.
    let err: unknown;
    try {
      Item.fromJson(json);
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(JsonReadError);
    expect((err as JsonReadError).field).toBe(field);
  });

  it('writes in declaration order: absent scalars as null, absent records and lists left out, unless declared otherwise', () => {
    const r = new Item({ id: 'c2', owner: new Owner({ id: 'u' }), tags: ['t'] });
    const json = r.toJson();
    // Of sixteen fields two are missing: `owners` by the list default and `note` by its own
    // option.
    expect(Object.keys(json)).toEqual(['id', 'price', 'sold', 'extra', 'meta', 'owner', 'tags', 'counts', 'photo_url', 'pics', 'targetId', 'raw', 'sysType', 'picked']);
    expect(json).toMatchObject({ id: 'c2', price: null, owner: { id: 'u', level: null }, tags: ['t'], counts: null, photo_url: null, pics: [], raw: null, sysType: 1, picked: null });
  });

  it('round-trips a reply, and a detached reader still builds its own class', () => {
    const reply = { id: 'c3', price: 1, sold: true, extra: null, owner: { id: 'u', level: 1 }, owners: [{ id: 'v', level: 0 }], tags: [], pics: ['a'] };
    // Reading the getter on `Item` returns a function bound to that class, so it needs no `this`
    // later.
    const read = Item.fromJson;
    const [r] = listOf([reply], read);
    expect(r).toBeInstanceOf(Item);
    // Compares two written forms, since the reply itself lacks keys such as `counts` that are
    // written as null.
    expect(Item.fromJson(r.toJson()).toJson()).toEqual(r.toJson());
  });

  it('gives members with an init their type without undefined', () => {
    const r = Item.fromJson({ picked: 'a' });
    // The annotations on these three lines are checks for the type checker: a member type that
    // included undefined would not compile.
    const pics: string[] = r.pics;
    const picked: string | null = r.picked;
    const sysType: number = r.sysType;
    r.sysType = 2;
    expect([pics, picked, sysType]).toEqual([[], 'a', 1]);
    r.picked = null;
    expect([r.toJson().picked, r.toJson().sysType]).toEqual([null, 1]);
  });

  it('writes bigint members with their exact digits', () => {
    const r = new Item({ targetId: 123456789012345678901n });
    expect(r.toJsonText()).toContain('"targetId":123456789012345678901');
    // An undefined list element becomes null so later elements keep their positions, while an
    // undefined member is dropped.
    expect(JSON.parse(exactJsonText({ a: [1, undefined], b: undefined }))).toEqual({ a: [1, null] });
  });
});
