/** The kind of a medium. */
export enum OrbMediaType {
  image = 'image',
  video = 'video',
}

/** What the upload grid may pick. */
export enum OrbMediaUploadType {
  /** pictures only */
  image = 'image',
  /** videos only */
  video = 'video',
  /** pictures and videos */
  both = 'both',
}

/** One medium of the grid: picked on the device, or already on the server. */
export class OrbMediaItem {
  /** A time-based UUID given at the pick, to match upload results; null for server items. */
  id: string | null;
  /** The local address of a picked item, or the server address of an uploaded one. */
  url: string | null;
  type: OrbMediaType;
  /** false for a picked item, true for one made from a server address. */
  uploaded: boolean;
  /** The picked (and possibly scaled) file. */
  file: File | null;
  /** A picked video's thumbnail (JPEG bytes); null otherwise. */
  thumbnail: Uint8Array | null;

  constructor(init: { id?: string | null; url?: string | null; type: OrbMediaType; uploaded?: boolean; file?: File | null; thumbnail?: Uint8Array | null }) {
    this.id = init.id ?? null;
    this.url = init.url ?? null;
    this.type = init.type;
    this.uploaded = init.uploaded ?? false;
    this.file = init.file ?? null;
    this.thumbnail = init.thumbnail ?? null;
  }
}

/**
 * The list of a media grid, shared by the form and the grid. Listeners hear of every change;
 * each returns its undo.
 */
export class OrbMediaController {
  readonly items: OrbMediaItem[] = [];
  private listeners = new Set<() => void>();

  get length(): number {
    return this.items.length;
  }

  /** Appends an item and notifies; answers a copy of the list. */
  add(item: OrbMediaItem): OrbMediaItem[] {
    this.items.push(item);
    this.notify();
    return [...this.items];
  }

  /** Removes and answers the item at `index` and notifies; out of range: null, no notification. */
  removeAt(index: number): OrbMediaItem | null {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) return null;
    const [removed] = this.items.splice(index, 1);
    this.notify();
    return removed;
  }

  /**
   * Removes the items at `indexes`. The list of indexes is sorted in place, highest first, so
   * that each removal leaves the later targets where they are; the answer holds the removed
   * item (or null for an index out of range) in that order. Notifies once, if anything went.
   */
  removeAll(indexes: number[]): Array<OrbMediaItem | null> {
    indexes.sort((a, b) => b - a);
    const removed: Array<OrbMediaItem | null> = [];
    let changed = false;
    for (const index of indexes) {
      if (Number.isInteger(index) && index >= 0 && index < this.items.length) {
        removed.push(this.items.splice(index, 1)[0]);
        changed = true;
      } else {
        removed.push(null);
      }
    }
    if (changed) this.notify();
    return removed;
  }

  /** Listens to changes; answers the undo. */
  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Drops every listener. */
  dispose(): void {
    this.listeners.clear();
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }
}
