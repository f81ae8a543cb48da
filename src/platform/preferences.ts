/*
 * Stores small text values behind one asynchronous interface, with a browser, a native and an
 * in-memory implementation. `createPreferences` picks between the first two by platform. A missing
 * key reads as null in the browser and in-memory stores.
 */
import { Preferences } from '@capacitor/preferences';
import { isNative } from './runtime';

/** The device's key-value preferences store: text values under text keys, kept across restarts. */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/**
 * Keeps the app's keys apart from others in the same `localStorage`; changing it would make values
 * already saved unreachable.
 */
const PREFIX = 'tankora.';

/** On the web the store is `localStorage`, under a prefix of its own. */
export class WebPreferences implements PreferencesStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    // `setItem` throws when the storage quota is exceeded; inside an async method that becomes a
    // rejected promise.
    this.storage.setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }

  async keys(): Promise<string[]> {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      // Foreign keys are skipped and the prefix is cut off, so `tankora.theme` is listed as
      // `theme`, which `get` accepts as it is.
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
    }
    return out;
  }
}

/** In the native shell the store is Capacitor Preferences. */
export class NativePreferences implements PreferencesStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}

/** In-memory store for tests. */
export class MemoryPreferences implements PreferencesStore {
  readonly data = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    // `??` replaces only a missing entry, so a stored empty string comes back as an empty string.
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  async keys(): Promise<string[]> {
    // The copy lets a caller remove entries while looping over the result.
    return [...this.data.keys()];
  }
}

/**
 * Each call builds a new object, but web instances share the same `localStorage` and so see each
 * other's values.
 */
export function createPreferences(): PreferencesStore {
  return isNative() ? new NativePreferences() : new WebPreferences();
}
