/** Where a picture of the gallery comes from. The kind decides how it is drawn and how it is saved. */
export abstract class ImageProvider {
  /** An address an <img> can load. */
  abstract get displayUrl(): string;
}

/** A picture on the network, by its address. */
export class NetworkImage extends ImageProvider {
  constructor(readonly url: string) {
    super();
  }

  get displayUrl(): string {
    return this.url;
  }
}

/** A picture in a file: a device path, or a file picked in the browser. */
export class FileImage extends ImageProvider {
  private objectUrl: string | undefined;

  constructor(
    readonly path: string,
    readonly file?: Blob,
  ) {
    super();
  }

  get displayUrl(): string {
    if (this.file) {
      this.objectUrl ??= URL.createObjectURL(this.file);
      return this.objectUrl;
    }
    return this.path;
  }
}

/** A picture among the app's own assets. */
export class AssetImage extends ImageProvider {
  constructor(readonly path: string) {
    super();
  }

  get displayUrl(): string {
    return `${import.meta.env.BASE_URL}${this.path.replace(/^\//, '')}`;
  }
}

/** A picture held in memory as encoded bytes. */
export class MemoryImage extends ImageProvider {
  private objectUrl: string | undefined;

  constructor(readonly bytes: Blob) {
    super();
  }

  get displayUrl(): string {
    this.objectUrl ??= URL.createObjectURL(this.bytes);
    return this.objectUrl;
  }
}
