import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { MemoryPreferences } from '@/platform/preferences';
import { StorageUtil } from '@/utils/storage/storage_util';
import { GlobalLogic } from './global_logic';
import { GlobalState } from './global_state';

const el = <span />;
const routes = ['/', '/nav', '/login', '/set', '/phoneLogin'].map((name) => ({ name, page: () => el }));
const signInKeys = ['token', 'refreshToken', 'expiresIn', 'userInfo'];

let store: StorageUtil;

beforeEach(async () => {
  store = StorageUtil.resetForTest(new MemoryPreferences());
  await store.ready();
  Nav.setup({ routes, durationMs: 0 });
  Nav.start('/nav');
});

afterEach(() => {
  Nav.reset();
  Registry.reset();
});

describe('GlobalState', () => {
  it('starts with empty lists, zero counters, no user id and the built-in region data', () => {
    const s = new GlobalState();
    expect(s.userInfo.id).toBeUndefined();
    expect([s.dismissUserIds, s.dismissObjIds, s.nearbyCities, s.vehicleTypes, s.startTimes, s.payTypes]).toEqual([[], [], [], [], [], []]);
    expect([s.official, s.sysUnread, s.userUnread, s.replyUnread, s.likeUnread, s.latitude, s.longitude]).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(s.cityPickerUtil.isBuiltIn).toBe(true);
    expect(s.faceAuth).toBeUndefined();
  });
});

describe('GlobalLogic', () => {
  it('is found by the tag "global"', () => {
    const g = Registry.put(new GlobalLogic(), { tag: 'global', permanent: true });
    expect(GlobalLogic.find()).toBe(g);
  });

  it('signs out: the four keys go, only "/login" is left, the user record stays', async () => {
    for (const k of [...signInKeys, 'theme']) await store.setStorage(k, 'v');
    const g = new GlobalLogic();
    g.state.userInfo.id = '42';
    void Nav.toNamed('/set');
    await g.logout();
    expect(Nav.stack.map((r) => r.name)).toEqual(['/login']);
    for (const k of signInKeys) expect(await store.hasKey(k)).toBe(false);
    expect(await store.hasKey('theme')).toBe(true);
    expect(g.state.userInfo.id).toBe('42');
  });

  it('does not start a sign-out twice, but signs out again once the app has left the sign-in page', async () => {
    const g = new GlobalLogic();
    await g.logout();
    void Nav.toNamed('/phoneLogin');
    const login = Nav.stack[0].key;
    await g.logout();
    expect(Nav.stack.map((r) => r.key)).not.toContain(login);
    void Nav.offAllNamed('/nav');
    const keys = () => Nav.stack.map((r) => r.key);
    await g.logout();
    const first = keys();
    await g.logout();
    expect(keys()).toEqual(first);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/login']);
  });
});
