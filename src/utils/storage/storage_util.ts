import { createPreferences, type PreferencesStore } from '@/platform/preferences';

/** The keys the app keeps in the key-value store. */
export const StorageKeys = {
  token: 'token',
  refreshToken: 'refreshToken',
  expiresIn: 'expiresIn',
  userInfo: 'userInfo',
  common: 'common',
  privacyAgreement: 'privacyAgreement',
  operateClose: 'operateClose',
  theme: 'theme',
  lastPayType: 'lastPayType',
  supplySearch: 'supplySearch',
  carSearch: 'carSearch',
} as const;

export type StoredValue = string | number | boolean | StoredValue[] | { [k: string]: StoredValue | null } | null;

/**
 * The app's only persistent storage, over the platform's preferences store.
 *
 * Each value is held as its JSON text, so it reads back as the kind it was written: the
 * text "123" stays a text, a map or a list comes back decoded. A held value that is not
 * JSON at all (written by something else) reads back as the text it is.
 */
export class StorageUtil {
  private static _instance: StorageUtil | undefined;

  static get instance(): StorageUtil {
    StorageUtil._instance ??= new StorageUtil(createPreferences());
    return StorageUtil._instance;
  }

  /** Tests install a store of their own. */
  static resetForTest(store: PreferencesStore): StorageUtil {
    StorageUtil._instance = new StorageUtil(store);
    return StorageUtil._instance;
  }

  private cache: Map<string, string> | undefined;
  /** Cache changes made before the store opened, applied in order once it has. */
  private early: Array<(cache: Map<string, string>) => void> = [];
  private readonly opened: Promise<PreferencesStore>;
  /** Platform writes reach the store in the order they were started. */
  private chain: Promise<unknown> = Promise.resolve();

  private constructor(private readonly store: PreferencesStore) {
    this.opened = this.open();
  }

  private async open(): Promise<PreferencesStore> {
    const cache = new Map<string, string>();
    for (const key of await this.store.keys()) {
      const v = await this.store.get(key);
      if (v !== null) cache.set(key, v);
    }
    for (const change of this.early) change(cache);
    this.early = [];
    this.cache = cache;
    return this.store;
  }

  /** Resolves once the store is open and the synchronous cache is filled. */
  ready(): Promise<void> {
    return this.opened.then(() => undefined);
  }

  /** Changes the cache now (or, before opening, in call order at opening) and queues the platform write. */
  private change<T>(onCache: (cache: Map<string, string>) => T, write: (store: PreferencesStore) => Promise<void>): Promise<T> {
    const answer = new Promise<T>((resolve, reject) => {
      if (this.cache) resolve(onCache(this.cache));
      else {
        this.early.push((c) => resolve(onCache(c)));
        // a store that fails to open fails the change instead of leaving it waiting for ever
        this.opened.catch(reject);
      }
    });
    // its failure is reported through the promise answered below
    answer.catch(() => undefined);
    const op = async () => {
      await answer;
      await write(await this.opened);
    };
    const next = this.chain.then(op, op);
    this.chain = next.catch(() => undefined);
    return next.then(() => answer);
  }

  async getStorage(key: string): Promise<StoredValue> {
    await this.opened;
    return decode(this.cache?.get(key) ?? null);
  }

  /** Maps, lists, texts, numbers and booleans are stored; anything else (null included) is ignored. */
  setStorage(key: string, value: unknown): Promise<void> {
    const text = encode(value);
    if (text === undefined) return Promise.resolve();
    return this.change(
      (c) => void c.set(key, text),
      (s) => s.set(key, text),
    );
  }

  /** Answers true when the key was held and has been removed, false when it was missing. */
  removeStorage(key: string): Promise<boolean> {
    let held = false;
    return this.change(
      (c) => {
        held = c.delete(key);
        return held;
      },
      async (s) => {
        if (held) await s.remove(key);
      },
    );
  }

  async hasKey(key: string): Promise<boolean> {
    await this.opened;
    return this.cache?.has(key) ?? false;
  }

  /** Reads without waiting; throws before the store has been opened. */
  getStorageSync(key: string): StoredValue {
    if (!this.cache) throw new Error('StorageUtil: 存储尚未打开');
    return decode(this.cache.get(key) ?? null);
  }
}

function encode(value: unknown): string | undefined {
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (typeof value === 'number') return Number.isFinite(value) ? JSON.stringify(value) : undefined;
  if (Array.isArray(value) || (typeof value === 'object' && value !== null && isPlain(value))) {
    return JSON.stringify(value);
  }
  return undefined;
}

function isPlain(v: object): boolean {
  const p = Object.getPrototypeOf(v);
  return p === Object.prototype || p === null;
}

function decode(held: string | null): StoredValue {
  if (held === null) return null;
  try {
    return JSON.parse(held) as StoredValue;
  } catch {
    return held;
  }
}
