import { Geolocation } from '@capacitor/geolocation';
import gcoord from 'gcoord';
import { isNative } from './runtime';

/** A position in the map vendor's coordinate system (GCJ-02), in degrees. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** metres, where the platform tells */
  accuracy?: number;
}

export interface PositionRequest {
  /** "medium" accepts a network or cached fix; "high" asks for satellite accuracy. */
  accuracy?: 'medium' | 'high';
  /** how long to wait for a fix before failing */
  timeoutMs?: number;
}

export class LocationError extends Error {
  constructor(
    message: string,
    /** "denied", "unavailable", "timeout" or "unsupported" */
    readonly reason: 'denied' | 'unavailable' | 'timeout' | 'unsupported',
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

export interface LocationService {
  /** The device's current position in GCJ-02; fails with a `LocationError`. */
  getCurrentPosition(req?: PositionRequest): Promise<GeoPosition>;
}

const DEFAULT_TIMEOUT_MS = 15_000;

/**
 * Browsers and the operating systems' location services answer WGS-84; the app's maps and
 * its server work in GCJ-02, so every position is converted here. (Outside China the
 * conversion leaves the position as it is.)
 */
export function wgs84ToGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02);
  return { latitude: lat, longitude: lng };
}

const web: LocationService = {
  getCurrentPosition(req = {}) {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geo) return Promise.reject(new LocationError('定位服务不可用', 'unsupported'));
    return new Promise<GeoPosition>((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve({ ...wgs84ToGcj02(p.coords.latitude, p.coords.longitude), accuracy: p.coords.accuracy }),
        (e) => {
          const reason = e.code === e.PERMISSION_DENIED ? 'denied' : e.code === e.TIMEOUT ? 'timeout' : 'unavailable';
          reject(new LocationError(e.message || '定位失败', reason));
        },
        {
          enableHighAccuracy: req.accuracy === 'high',
          timeout: req.timeoutMs ?? DEFAULT_TIMEOUT_MS,
          maximumAge: req.accuracy === 'high' ? 0 : 60_000,
        },
      );
    });
  },
};

/**
 * The plug-in's error codes that say more than "no position": it refuses with them on both
 * platforms, and since its version 8 the request's timeout holds on iOS too.
 */
const NATIVE_REASONS: Readonly<Record<string, LocationError['reason']>> = {
  'OS-PLUG-GLOC-0003': 'denied', // the permission was refused
  'OS-PLUG-GLOC-0008': 'denied', // location use is restricted on this phone (iOS)
  'OS-PLUG-GLOC-0010': 'timeout', // no fix within the timeout
};

function nativeReason(e: unknown): LocationError['reason'] {
  const code = typeof e === 'object' && e !== null && 'code' in e ? e.code : undefined;
  return (typeof code === 'string' && NATIVE_REASONS[code]) || 'unavailable';
}

const native: LocationService = {
  async getCurrentPosition(req = {}) {
    try {
      const p = await Geolocation.getCurrentPosition({
        enableHighAccuracy: req.accuracy === 'high',
        timeout: req.timeoutMs ?? DEFAULT_TIMEOUT_MS,
        maximumAge: req.accuracy === 'high' ? 0 : 60_000,
      });
      return { ...wgs84ToGcj02(p.coords.latitude, p.coords.longitude), accuracy: p.coords.accuracy };
    } catch (e) {
      throw new LocationError(e instanceof Error && e.message ? e.message : '定位失败', nativeReason(e));
    }
  },
};

/** The device's location: the Capacitor plug-in in the shell, the browser's geolocation on the web. */
export const deviceLocation: LocationService = {
  getCurrentPosition: (req) => (isNative() ? native : web).getCurrentPosition(req),
};
