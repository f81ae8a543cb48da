/*
 * Exercises the key-value store over in-memory preferences, so a case can check a value through
 * the store or look at the raw text in `mem`. Each case starts with a new, empty pair, already
 * opened through `ready()` because synchronous reads throw before that. Cases needing a
 * pre-filled, failing or unopened store call `resetForTest` again with their own preferences.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences';
import { StorageUtil } from './storage_util';

let mem: MemoryPreferences;
let store: StorageUtil;

beforeEach(async () => {
  mem = new MemoryPreferences();
  store = StorageUtil.resetForTest(mem);
  await store.ready();
});

describe('StorageUtil', () => {
  it.each([
    ['a text that looks like a number', '123'],
    ['an empty text', ''],
    ['a plain text', 'Dark'],
    ['a text "true"', 'true'],
    ['an integer', 123],
    ['a real', 1.5],
    ['a boolean', true],
    ['a list with number-like texts', ['123', '油罐车']],
    ['a map', { a: 1, b: ['x'], c: { d: null } }],
  ])('reads %s back as written', async (_name, value) => {
    await store.setStorage('k', value);
    expect(await store.getStorage('k')).toEqual(value);
    expect(store.getStorageSync('k')).toEqual(value);
  });

  it('does not write null or records, keeping what was held', async () => {
    await store.setStorage('token', 'abc');
    await store.setStorage('token', null);
    await store.setStorage('token', new (class Rec {})());
    expect(await store.getStorage('token')).toBe('abc');
  });

  it('a missing key reads null; remove answers whether it held the key', async () => {
    expect(await store.getStorage('nope')).toBeNull();
    await store.setStorage('k', 1);
    expect(await store.hasKey('k')).toBe(true);
    expect(await store.removeStorage('k')).toBe(true);
    expect(await store.removeStorage('k')).toBe(false);
    expect(await store.hasKey('k')).toBe(false);
  });

  it('a held text that is not JSON reads back unchanged', async () => {
    // Written straight to the preferences, so the text lacks the JSON quotes that `setStorage`
    // would add, and parsing it fails.
    await mem.set('legacy', 'wechat');
    const reopened = StorageUtil.resetForTest(mem);
    await reopened.ready();
    expect(reopened.getStorageSync('legacy')).toBe('wechat');
  });

  it('writes started without waiting reach the store in order', async () => {
    void store.setStorage('k', 'a');
    void store.setStorage('k', 'b');
    await store.removeStorage('k');
    const last = store.setStorage('k', 'c');
    // The synchronous read already gives the new value although the last write has not been
    // awaited.
    expect(store.getStorageSync('k')).toBe('c');
    await last;
    // Texts are held as JSON, quotes included, which keeps the text "123" apart from the number
    // 123 when read back.
    expect(await mem.get('k')).toBe('"c"');
  });

  it('a store that fails to open fails the operations waiting for it', async () => {
    const broken = new MemoryPreferences();
    // Replaced before `resetForTest` receives the object, so that opening the store meets the
    // rejection.
    broken.keys = () => Promise.reject(new Error('store unavailable'));
    const failing = StorageUtil.resetForTest(broken);
    await expect(failing.setStorage('token', 'abc')).rejects.toThrow('store unavailable');
    await expect(failing.removeStorage('token')).rejects.toThrow('store unavailable');
    await expect(failing.getStorage('token')).rejects.toThrow('store unavailable');
  });

  it('a sync read before the store is open throws', () => {
    // `ready()` is deliberately not awaited here, so the read comes before opening can finish.
    const fresh = StorageUtil.resetForTest(new MemoryPreferences());
    expect(() => fresh.getStorageSync('theme')).toThrow();
  });
});
