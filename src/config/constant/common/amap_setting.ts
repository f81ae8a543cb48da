import { Url } from './url';

/** The map vendor's web service: host and key are build settings. */
export class AmapSetting {
  /**
   * VITE_AMAP_WEB_HOST when set; the stand-in's "/amap" in stand-in builds and tests, so they run
   * offline; the vendor's own host otherwise.
   */
  static get webHost(): string {
    const set = import.meta.env.VITE_AMAP_WEB_HOST;
    if (set) return set.replace(/\/+$/, '');
    if (import.meta.env.VITE_STAND_IN === 'true' || import.meta.env.MODE === 'test') return `${Url.baseUrl}/amap`;
    return 'https://restapi.amap.com';
  }

  /** The web-service key (32 hexadecimal digits). */
  static get webKey(): string {
    return import.meta.env.VITE_AMAP_WEB_KEY || '9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b';
  }
}
