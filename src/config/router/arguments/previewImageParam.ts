import { NetworkImage, type ImageProvider } from './imageProvider';

/** One picture of the gallery; `src` ties it to the thumbnail it was opened from. */
export class PreviewImageItem {
  constructor(
    readonly provider: ImageProvider,
    readonly src?: string,
  ) {}
}

/** A gallery: its pictures in display order, the one shown first, and whether a long press offers saving. */
export class PreviewImageParam {
  constructor(
    readonly items: PreviewImageItem[],
    readonly initialIndex: number = 0,
    readonly canSave: boolean = false,
  ) {}

  /** A gallery of network pictures; `tags` holds one tag (or nothing) per address. */
  static network(urls: readonly string[], index: number, tags: readonly (string | undefined)[], canSave = false): PreviewImageParam {
    return new PreviewImageParam(
      urls.map((url, i) => new PreviewImageItem(new NetworkImage(url), tags[i])),
      index,
      canSave,
    );
  }
}
