/** Addresses of the application server. */
export class Url {
  private static center: string | undefined;

  /**
   * The server's address without a path: the build setting VITE_BASE_URL, else the page's own
   * origin (the stand-in serves the app and the API on one port).
   */
  static get baseUrl(): string {
    const set = import.meta.env.VITE_BASE_URL;
    if (set) return set.replace(/\/+$/, '');
    return globalThis.location?.origin ?? '';
  }

  /** Every application endpoint is this address followed by its path. */
  static get centerUrl(): string {
    Url.center ??= `${Url.baseUrl}/app`;
    return Url.center;
  }
}
