import { makeAutoObservable, runInAction } from 'mobx';
import { StorageUtil } from '@/utils/storage/storage_util';

/** The most searches a history keeps. */
export const HISTORY_MAX = 10;
/** A history chip shows at most this many characters before "...". */
export const CHIP_MAX_CHARS = 10;

/**
 * The history after searching `text`: an equal entry (exact comparison, blanks count) moves to
 * the front, a new one goes in front, and the oldest falls off past `HISTORY_MAX`.
 */
export function pushHistory(history: readonly string[], text: string): string[] {
  const next = history.filter((e) => e !== text);
  next.unshift(text);
  return next.slice(0, HISTORY_MAX);
}

/** What a history chip shows: the text, or its first 10 characters and "..." when it is longer. */
export function chipText(text: string): string {
  const chars = Array.from(text);
  return chars.length > CHIP_MAX_CHARS ? `${chars.slice(0, CHIP_MAX_CHARS).join('')}...` : text;
}

/** A stored history: only texts are kept from what the store holds, anything else reads as empty. */
function readHistory(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter((e): e is string => typeof e === 'string');
}

/** The past searches of one search page, newest first, kept in the key-value store under `key` as a JSON list. */
export class SearchHistory {
  entries: string[] = [];
  /** The read of the stored list; a change waits for it, so the read never undoes a change nor a change drops the stored list. */
  private reading: Promise<void> = Promise.resolve();

  constructor(readonly key: string) {
    makeAutoObservable<this, 'reading'>(this, { key: false, reading: false }, { autoBind: true });
  }

  /** Reads the stored list; nothing stored is an empty history. */
  load(): Promise<void> {
    this.reading = StorageUtil.instance.getStorage(this.key).then((stored) => {
      runInAction(() => (this.entries = readHistory(stored)));
    });
    return this.reading;
  }

  private async afterRead(): Promise<void> {
    await this.reading.catch(() => undefined);
  }

  /** Records a search and stores the whole list. */
  async add(text: string): Promise<void> {
    await this.afterRead();
    runInAction(() => (this.entries = pushHistory(this.entries, text)));
    await StorageUtil.instance.setStorage(this.key, [...this.entries]);
  }

  /** Empties the history and stores an empty list. */
  async clear(): Promise<void> {
    await this.afterRead();
    runInAction(() => (this.entries = []));
    await StorageUtil.instance.setStorage(this.key, []);
  }
}
