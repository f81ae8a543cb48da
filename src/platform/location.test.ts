/*
 * Checks that positions come out in GCJ-02 and that failures come out as a LocationError with the
 * right reason, on both routes deviceLocation can take. The web tests swap the global navigator
 * for one whose geolocation calls back at once; the native tests make Capacitor report a native
 * platform and let a mocked plug-in resolve or reject. deviceLocation chooses its route at each
 * call, so the platform can be switched after the import.
 */
import { Capacitor, CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceLocation, LocationError, wgs84ToGcj02 } from './location';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const plugin = vi.hoisted(() => ({ getCurrentPosition: vi.fn() }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

afterEach(() => vi.unstubAllGlobals());

/**
 * The given function decides whether success or failure is called back. The mock is returned so
 * that a test can read the options, the third argument of the call.
 */
function stubGeolocation(impl: (ok: PositionCallback, err: PositionErrorCallback, opts?: PositionOptions) => void) {
  const getCurrentPosition = vi.fn(impl);
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
  return getCurrentPosition;
}

describe('deviceLocation on the web', () => {
  it('answers the browser position converted to GCJ-02, asked at medium accuracy', async () => {
    const get = stubGeolocation((ok) =>
      ok({ coords: { latitude: 39.9042, longitude: 116.4074, accuracy: 30 } } as GeolocationPosition),
    );
    const p = await deviceLocation.getCurrentPosition({ accuracy: 'medium' });
    // The offset in Beijing is about 0.0014° north and 0.006° east.
    expect(p.latitude).toBeCloseTo(39.9056, 3);
    // Three digits allow a difference below 0.0005°, far less than the 0.006° shift, so an
    // unconverted longitude would fail.
    expect(p.longitude).toBeCloseTo(116.4136, 3);
    expect(get.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: false });
  });

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('fails with a location error when the browser reports error %i', async (code, reason) => {
    // The error carries its own constants because the code compares e.code with
    // e.PERMISSION_DENIED and e.TIMEOUT; code 2 matches neither and falls through to
    // "unavailable".
    stubGeolocation((_ok, err) =>
      err({ code, message: '', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError),
    );
    await expect(deviceLocation.getCurrentPosition()).rejects.toMatchObject({ name: 'LocationError', reason });
  });

  it('fails where the browser has no geolocation', async () => {
    vi.stubGlobal('navigator', { userAgent: 'x' });
    await expect(deviceLocation.getCurrentPosition()).rejects.toBeInstanceOf(LocationError);
  });

  it('leaves positions outside China as they are', () => {
    expect(wgs84ToGcj02(48.8566, 2.3522)).toEqual({ latitude: 48.8566, longitude: 2.3522 });
  });
});

describe('deviceLocation in the native shell', () => {
  it('answers the plug-in position converted to GCJ-02, with the request timeout', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    plugin.getCurrentPosition.mockResolvedValue({ coords: { latitude: 39.9042, longitude: 116.4074, accuracy: 12 }, timestamp: 0 });
    const p = await deviceLocation.getCurrentPosition({ accuracy: 'high', timeoutMs: 8000 });
    expect(p).toMatchObject({ accuracy: 12 });
    expect(p.longitude).toBeCloseTo(116.4136, 3);
    // High accuracy sets maximumAge to 0, which rules out a cached fix, and the 8000 ms given
    // replace the default of 15 000.
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 8000, maximumAge: 0 });
  });

  // The last two codes are not in the NATIVE_REASONS table, so they show the fallback to
  // "unavailable".
  it.each([
    ['OS-PLUG-GLOC-0003', 'denied'],
    ['OS-PLUG-GLOC-0008', 'denied'],
    ['OS-PLUG-GLOC-0010', 'timeout'],
    ['OS-PLUG-GLOC-0007', 'unavailable'],
    ['OS-PLUG-GLOC-0002', 'unavailable'],
  ])('fails with a location error whose reason follows the plug-in code %s', async (code, reason) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    plugin.getCurrentPosition.mockRejectedValue(new CapacitorException('Location error', code as ExceptionCode));
    await expect(deviceLocation.getCurrentPosition()).rejects.toMatchObject({ name: 'LocationError', reason, message: 'Location error' });
  });

  // An empty message counts as none, so the fallback text is used.
  it('fails as unavailable, in Chinese, on an error without code or message', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    plugin.getCurrentPosition.mockRejectedValue(new Error(''));
    await expect(deviceLocation.getCurrentPosition()).rejects.toMatchObject({ reason: 'unavailable', message: '定位失败' });
  });
});
