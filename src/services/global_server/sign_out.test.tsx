import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupApiServer } from '@/test/api_server';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { pushStandIn } from '@/platform/push';
import { ApiManager } from '@/utils/request/api_manager';
import { RouteAuthMiddleware } from '@/utils/router/middleware/route_auth_middleware';
import { StorageUtil } from '@/utils/storage/storage_util';
import { GlobalLogic } from './global_logic';
import { unbindPush } from './loaders/push_setup';

const server = setupApiServer();
const url = (p: string) => `${Url.centerUrl}${p}`;
const el = <span />;
const USER_KEYS = ['token', 'refreshToken', 'expiresIn', 'userInfo', 'lastPayType', 'supplySearch', 'carSearch'];
const DEVICE_KEYS = ['privacyAgreement', 'theme', 'operateClose'];

let g: GlobalLogic;
beforeAll(() => {
  // the request road keeps the app-wide controller it found first
  g = Registry.put(new GlobalLogic(), { tag: GlobalLogic.tag, permanent: true });
});

beforeEach(async () => {
  const store = StorageUtil.instance;
  for (const k of [...USER_KEYS, ...DEVICE_KEYS]) await store.setStorage(k, k === 'token' ? 't0' : 'v');
  g.state.userInfo.id = 'u-7';
  g.state.dismissUserIds = ['9'];
  g.state.likeUnread = 5;
  pushStandIn()?.reset();
  const routes = ['/', '/nav', '/login', '/authGuard'].map((name) => ({ name, page: () => el }));
  Nav.setup({ routes: [...routes, { name: '/collect', page: () => el, middlewares: [new RouteAuthMiddleware()] }], durationMs: 0 });
  Nav.start('/nav');
});

afterEach(() => Nav.reset());

describe('a refused token renewal', () => {
  it('signs out completely: no user key, device keys kept, user forgotten, alias removed, guarded routes guarded', async () => {
    server.use(
      http.get(url('/probe'), () => HttpResponse.json({ code: 1036, msg: '令牌过期', data: null })),
      http.post(url('/pub/refreshToken'), () => HttpResponse.json({ code: 1007, msg: '登录已失效', data: null })),
    );
    await ApiManager.get(url('/probe'));
    await vi.waitFor(() => expect(Nav.stack.map((r) => r.name)).toEqual(['/login']));
    const store = StorageUtil.instance;
    for (const k of USER_KEYS) expect(await store.hasKey(k)).toBe(false);
    for (const k of DEVICE_KEYS) expect(await store.hasKey(k)).toBe(true);
    expect(g.state.userInfo.id ?? null).toBeNull();
    expect([g.state.dismissUserIds, g.state.likeUnread]).toEqual([[], 0]);
    await vi.waitFor(() => expect(pushStandIn()?.log.names()).toContain('deleteAlias'));

    void Nav.toNamed('/collect');
    await vi.waitFor(() => expect(Nav.current?.name).toBe('/authGuard'));
  });
});

describe('unbindPush', () => {
  it('removes the alias the set-up bound', async () => {
    const standIn = pushStandIn()!;
    const client = standIn.create();
    await client.setAlias('u-7');
    expect(standIn.alias).toBe('u-7');
    await unbindPush({ client });
    expect(standIn.alias).toBeUndefined();
  });
});
