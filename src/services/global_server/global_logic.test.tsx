/*
 * Runs the app-wide controller against an in-memory store and a navigator started on "/nav", and
 * judges a sign-out by the route stack, the stored keys and the state left behind. Store,
 * navigator and registry are process-wide, so each test begins with a new store and a restarted
 * navigator, and ends by resetting the navigator and the registry. Route keys, not names, tell a
 * new "/login" entry from one that was already there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { MemoryPreferences } from '@/platform/preferences';
import { StorageUtil } from '@/utils/storage/storage_util';
import { GlobalLogic } from './global_logic';
import { GlobalState } from './global_state';

const el = <span />;
const routes = ['/', '/nav', '/login', '/set', '/phoneLogin'].map((name) => ({ name, page: () => el }));
/**
 * Written out as stored texts, so a sign-out that misses one of them leaves its value behind and
 * fails the test.
 */
const userKeys = ['token', 'refreshToken', 'expiresIn', 'userInfo', 'lastPayType', 'supplySearch', 'carSearch'];

let store: StorageUtil;

beforeEach(async () => {
  // Must come before any sign-out, because `logout` takes `StorageUtil.instance` at the moment it
  // runs.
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

  it('signs out: the user keys go, the device keys stay, only "/login" is left and the user is forgotten', async () => {
    const deviceKeys = ['privacyAgreement', 'theme', 'operateClose', 'common'];
    for (const k of [...userKeys, ...deviceKeys]) await store.setStorage(k, 'v');
    const g = new GlobalLogic();
    Object.assign(g.state, { official: 1, dismissUserIds: ['7'], dismissObjIds: ['8'], sysUnread: 1, userUnread: 2, replyUnread: 3, likeUnread: 4 });
    g.state.userInfo.id = '42';
    void Nav.toNamed('/set');
    // `logout` starts the removals and the push unbinding without awaiting them; only the route
    // change and the cleared state are sure on return.
    await g.logout();
    expect(Nav.stack.map((r) => r.name)).toEqual(['/login']);
    for (const k of userKeys) expect(await store.hasKey(k)).toBe(false);
    for (const k of deviceKeys) expect(await store.hasKey(k)).toBe(true);
    expect(g.state.userInfo.id ?? null).toBeNull();
    expect([g.state.official, g.state.dismissUserIds, g.state.dismissObjIds]).toEqual([0, [], []]);
    expect([g.state.sysUnread, g.state.userUnread, g.state.replyUnread, g.state.likeUnread]).toEqual([0, 0, 0, 0]);
  });

  it('does not start a sign-out twice, but signs out again once the app has left the sign-in page', async () => {
    const g = new GlobalLogic();
    await g.logout();
    void Nav.toNamed('/phoneLogin');
    // The stack is now "/login" below "/phoneLogin". That push ended the sign-out under way, so
    // the next `logout` runs and this entry's key disappears.
    const login = Nav.stack[0].key;
    await g.logout();
    expect(Nav.stack.map((r) => r.key)).not.toContain(login);
    void Nav.offAllNamed('/nav');
    const keys = () => Nav.stack.map((r) => r.key);
    await g.logout();
    // "/login" is still current, so the following `logout` returns at once and the entry keeps its
    // key.
    const first = keys();
    await g.logout();
    expect(keys()).toEqual(first);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/login']);
  });
});
