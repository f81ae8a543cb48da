/*
 * Exercises `permissionService` as it behaves in a browser, with the browser's own APIs replaced
 * by stubs. Each test that needs a browser state first stubs `navigator` or `Notification`, then
 * calls `status` or `request` and checks the answer. The service reads these globals at call time,
 * so a stub set after the import still takes effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { permissionService } from './permissions';

// Without this, a stub such as the undefined `Notification` would leak into the tests that follow.
afterEach(() => vi.unstubAllGlobals());

function stubBrowser(states: Record<string, string | Error>) {
  const query = vi.fn(async ({ name }: { name: string }) => {
    const s = states[name];
    // A name missing from `states` rejects with a TypeError, which `status` catches: camera then
    // answers granted, location would answer denied.
    if (s === undefined || s instanceof Error) throw s ?? new TypeError(`unknown permission ${name}`);
    return { state: s };
  });
  // `geolocation` has to be present, because `status('location')` answers restricted without it
  // and never reaches `query`.
  vi.stubGlobal('navigator', { ...navigator, permissions: { query }, geolocation: { getCurrentPosition: vi.fn() } });
  return query;
}

describe('permissionService on the web', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads the browser location state %s as %s', async (state, status) => {
    stubBrowser({ geolocation: state });
    expect(await permissionService.status('location')).toBe(status);
  });

  it.each(['photos', 'storage', 'installPackages'] as const)('answers %s granted: a browser has no such permission', async (p) => {
    const query = stubBrowser({});
    expect(await permissionService.status(p)).toBe('granted');
    expect(query).not.toHaveBeenCalled();
  });

  it('answers the camera granted where the browser does not know that permission', async () => {
    stubBrowser({});
    expect(await permissionService.status('camera')).toBe('granted');
  });

  it.each([
    ['granted', 'granted', 'granted'],
    ['default', 'denied', 'permanentlyDenied'],
    ['denied', 'permanentlyDenied', 'permanentlyDenied'],
  ])('reads the notification state %s as %s and asks through the Notification API (answer %s)', async (state, status, asked) => {
    // From `default` the stubbed user refuses, so `status` gives denied before the question and
    // `request` gives permanentlyDenied after it.
    const requestPermission = vi.fn(async () => (state === 'granted' ? 'granted' : 'denied'));
    vi.stubGlobal('Notification', { permission: state, requestPermission });
    expect(await permissionService.status('notification')).toBe(status);
    expect(await permissionService.request('notification')).toBe(asked);
    // One call in total shows that `status` reads the state without prompting.
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('answers notifications restricted where the browser has no Notification API', async () => {
    vi.stubGlobal('Notification', undefined);
    expect(await permissionService.status('notification')).toBe('restricted');
    expect(await permissionService.request('notification')).toBe('restricted');
  });

  it('cannot open the system settings', async () => {
    expect(await permissionService.openAppSettings()).toBe(false);
  });

  it.each([
    [null, 'granted'],
    [{ code: 1, PERMISSION_DENIED: 1 }, 'permanentlyDenied'],
    [{ code: 2, PERMISSION_DENIED: 1 }, 'granted'],
  ])('asks for the location by reading a position (error %o gives %s)', async (error, status) => {
    // A null error takes the success callback. Code 2 differs from `PERMISSION_DENIED` (1), so a
    // position that merely failed still counts as granted.
    const getCurrentPosition = vi.fn((ok: () => void, err: (e: unknown) => void) => (error ? err(error) : ok()));
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
    expect(await permissionService.request('location')).toBe(status);
  });
});
