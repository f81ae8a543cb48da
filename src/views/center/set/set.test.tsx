/*
 * Runs the settings page, the theme page and the push page in the app frame, with stub pages as
 * the other destinations and a mocked server behind the requests. A test prepares storage, global
 * state or server replies first and then opens a route from '/nav', since the theme and push
 * controllers load their data on opening. Results are read from the screen, the navigator's stack,
 * device storage and the request bodies the server received. Toast layers, navigator and theme
 * provider are shared between tests, hence the clean-up after each.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { passTapWindow } from '@/test/tap_window';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { PushConfigModel } from '@/config/apis/user/models/pushConfigModel';
import { themeProvider } from '@/config/theme/app_theme';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import type { RouteEntry } from '@/framework/route';
import { getPackageInfo } from '@/platform/package_info';
import { setupApiServer } from '@/test/api_server';
import { renderAppFrame } from '@/test/app_frame';
import { setupGlobalLogic } from '@/test/app_state';
import { StorageUtil } from '@/utils/storage/storage_util';
import { UserInfoPageFrom } from '@/views/center/user_profile/enum/user_info_page_from';
import { RichTextModel } from '@/config/router/arguments/richTextModel';
import { SetBinding } from './binding';
import { PushSet, SWITCH_OFF, SWITCH_ON } from './pages/push_set';
import { ThemeSet } from './pages/theme_set';
import { SetPage } from './view';

const server = setupApiServer();
const globalLogic = setupGlobalLogic();
const url = (p: string) => `${Url.centerUrl}${p}`;
const stub = (name: string) => ({ name, page: () => <span data-testid={`page${name}`} /> });

/**
 * The theme and push pages get route names here so that they can be opened by name; SetPages
 * pushes them as widgets instead. They bring their own bindings through withBindings, while the
 * settings page needs its binding listed on the route.
 */
const routes: RouteEntry[] = [
  stub('/nav'),
  stub('/login'),
  stub('/userProfile'),
  stub('/bindPhone'),
  stub('/richText'),
  { name: '/set', page: () => <SetPage />, bindings: [new SetBinding()] },
  { name: '/theme', page: () => <ThemeSet /> },
  { name: '/push', page: () => <PushSet /> },
];

const names = () => Nav.stack.map((r) => r.name);
/**
 * A toast that is on its way out can still be in the store, so it is not counted.
 */
const toasts = () => layerStore.layers.filter((l) => l.kind === 'toast' && l.phase !== 'leaving');

afterEach(() => {
  act(() => layerStore.reset());
  Nav.reset();
  themeProvider.load();
});

async function open(route: string, testId: string) {
  renderAppFrame(routes, '/nav');
  void Nav.toNamed(route);
  return screen.findByTestId(testId, {}, { timeout: 5000 });
}

describe('"/set"', () => {
  it('shows the rows in order, the version name on "版本更新" and no arrow there', async () => {
    await open('/set', 'set-page');
    const titles = screen.getAllByTestId('orb-cell').map((c) => c.querySelector('.orb-cell__title')?.textContent);
    expect(titles).toEqual(['个人资料', '绑定手机', '主题设置', '屏蔽列表', '隐私条款', '版本更新', '注销账号']);
    // The expected version comes from the same source as the app's, so a new version number does
    // not break the test. The row is awaited because the number may arrive after the first render.
    const version = (await getPackageInfo()).version;
    const versionRow = screen.getByText('版本更新').closest('[data-testid="orb-cell"]') as HTMLElement;
    await waitFor(() => expect(versionRow).toHaveTextContent(`版本更新${version}`));
    expect(versionRow.querySelector('[data-testid="orb-cell-arrow"]')).toBeNull();
    // Seven rows, less the version row, leave six arrows.
    expect(screen.getAllByTestId('orb-cell-arrow')).toHaveLength(6);
  });

  it.each<[string, string, unknown]>([
    ['个人资料', '/userProfile', { from: UserInfoPageFrom.change }],
    ['绑定手机', '/bindPhone', undefined],
    ['隐私条款', '/richText', new RichTextModel({ title: '隐私条款', id: '10003' })],
  ])('"%s" opens %s', async (title, route, args) => {
    await open('/set', 'set-page');
    fireEvent.click(screen.getByText(title));
    // The full stack is compared, which also proves that the settings page stays beneath the
    // opened one.
    await waitFor(() => expect(names()).toEqual(['/nav', '/set', route]));
    expect(Nav.current?.arguments).toEqual(args);
  });

  it('"版本更新" on the newest build shows "已经是最新版本了"', async () => {
    server.use(http.get(url('/pub/ver/upgrade'), () => HttpResponse.json({ code: 200, msg: '', data: { numberVer: 1, minNumberVer: 1 } })));
    await open('/set', 'set-page');
    fireEvent.click(screen.getByText('版本更新'));
    expect(await screen.findByText('已经是最新版本了')).toBeInTheDocument();
  });

  it('"退出登录" signs out at once: only the sign-in page is left and no token is stored', async () => {
    // A token and a user id are put in place first; without them the checks for their absence
    // would pass even if signing out did nothing.
    await StorageUtil.instance.setStorage('token', 't');
    globalLogic().state.userInfo.id = 'u1';
    await open('/set', 'set-page');
    fireEvent.click(screen.getByText('退出登录'));
    await waitFor(() => expect(names()).toEqual(['/login']));
    expect(await StorageUtil.instance.hasKey('token')).toBe(false);
    expect(globalLogic().state.userInfo.id ?? null).toBeNull();
  });
});

describe('ThemeSet', () => {
  const selected = () => screen.getAllByTestId('theme-option').filter((o) => o.getAttribute('aria-checked') === 'true').map((o) => o.textContent);

  it('selects "跟随系统" on a device that never stored a theme', async () => {
    // 'System' is both the controller's initial value and the answer of selectedModeOf for
    // anything that is not a string, so the selection stays the same when the storage read ends.
    await open('/theme', 'theme-set-page');
    expect(screen.getAllByTestId('theme-option').map((o) => o.textContent)).toEqual(['跟随系统', '浅色模式', '深色模式']);
    expect(selected()).toEqual(['跟随系统']);
  });

  it.each([
    ['深色模式', 'Dark', 'dark'],
    ['浅色模式', 'Light', 'light'],
    ['跟随系统', 'System', 'system'],
  ])('"%s" is stored as %s and applied at once, with "设置成功"', async (text, stored, mode) => {
    // The seed always differs from the choice under test: Dark starts from Light, Light and System
    // start from Dark. The stored value can therefore only match if the tap wrote it.
    await StorageUtil.instance.setStorage('theme', stored === 'Dark' ? 'Light' : 'Dark');
    await open('/theme', 'theme-set-page');
    fireEvent.click(screen.getByText(text));
    // No wait is needed: changeMode sets the selection before it saves, and fireEvent flushes the
    // render before returning.
    expect(selected()).toEqual([text]);
    expect(themeProvider.mode).toBe(mode);
    expect(await StorageUtil.instance.getStorage('theme')).toBe(stored);
    expect(toasts()).toHaveLength(1);
    expect(screen.getByText('设置成功')).toBeInTheDocument();
  });

  it('reopens with the stored choice selected', async () => {
    await StorageUtil.instance.setStorage('theme', 'Dark');
    await open('/theme', 'theme-set-page');
    // The page first shows 'System' and moves to the stored mode when the asynchronous read
    // completes, hence the wait.
    await waitFor(() => expect(selected()).toEqual(['深色模式']));
  });
});

describe('PushSet', () => {
  const rows = () => screen.queryAllByTestId('push-row');
  const picture = (row: HTMLElement) => row.querySelector('img')?.getAttribute('src');

  function network(configs: unknown[], update: { code: number; msg: string } = { code: 200, msg: '' }) {
    const sent: unknown[] = [];
    server.use(
      http.get(url('/user/pushConfig'), () => HttpResponse.json({ code: 200, msg: '', data: configs })),
      http.post(url('/user/pushConfig'), async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json({ ...update, data: null });
      }),
    );
    return sent;
  }

  // Only needPush 1 counts as on. Turning it over sends -1, not 0, while -1, 0 and an absent value
  // all count as off and send 1.
  it.each<[string, Record<string, unknown>, number, string, string]>([
    ['on', { needPush: 1 }, -1, SWITCH_ON, SWITCH_OFF],
    ['off', { needPush: -1 }, 1, SWITCH_OFF, SWITCH_ON],
    ['0', { needPush: 0 }, 1, SWITCH_OFF, SWITCH_ON],
    ['absent', {}, 1, SWITCH_OFF, SWITCH_ON],
  ])('a setting %s sends %i with messageName null and shows the new picture after a 200', async (_case, entry, value, before, after) => {
    const sent = network([{ messageType: 3, messageName: '点赞通知', ...entry }]);
    await open('/push', 'push-set-page');
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]).toHaveTextContent('点赞通知');
    // A partial match allows for a prefix before the asset path. The two paths cannot be confused,
    // as neither contains the other.
    expect(picture(rows()[0])).toContain(before);
    fireEvent.click(rows()[0]);
    await waitFor(() => expect(picture(rows()[0])).toContain(after));
    // The update carries no name, so flip rebuilds the row from the old entry's name and takes
    // only needPush from the update.
    expect(sent).toEqual([{ messageType: 3, messageName: null, needPush: value }]);
  });

  it('a refused change leaves the switch as it was and shows nothing', async () => {
    const sent = network([{ messageType: 1, messageName: '系统通知', needPush: 1 }], { code: 500, msg: '服务繁忙' });
    await open('/push', 'push-set-page');
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(rows()[0]);
    await waitFor(() => expect(sent).toHaveLength(1));
    // The body is recorded before the reply goes out, so a recorded request does not mean the page
    // has handled the answer. The pause gives a wrong flip or an unwanted toast time to appear.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(picture(rows()[0])).toContain(SWITCH_ON);
    expect(toasts()).toEqual([]);
  });

  // The first reply fails by its code; the second has code 200 but text where a list is expected,
  // so it fails on reading.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, msg: '服务繁忙', data: null })],
    ['a list that cannot be read', () => HttpResponse.json({ code: 200, msg: '', data: '不是列表' })],
  ])('%s: the error with "重试", without a message; "重试" loads again', async (_case, reply) => {
    network([{ messageType: 1, messageName: '系统通知', needPush: 1 }]);
    // Handlers added later are matched first, and this one answers a single request. The retry
    // then falls through to the list installed by network().
    server.use(http.get(url('/user/pushConfig'), reply, { once: true }));
    await open('/push', 'push-set-page');
    fireEvent.click(await screen.findByText('重试'));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(toasts()).toEqual([]);
  });

  it('a double tap sends one change; the next tap sends the value the reply left', async () => {
    const sent = network([{ messageType: 3, messageName: '点赞通知', needPush: 1 }]);
    await open('/push', 'push-set-page');
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(rows()[0]);
    // The row still holds 1 until the reply arrives, so an unguarded second tap would send -1
    // again; flipAction drops it.
    fireEvent.click(rows()[0]);
    await waitFor(() => expect(picture(rows()[0])).toContain(SWITCH_OFF));
    // Leaves time for a second request to reach the server before the bodies are counted.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(sent).toEqual([{ messageType: 3, messageName: null, needPush: -1 }]);
    // flipAction also ignores taps within a time window, which has to pass before the next tap
    // counts. That tap starts from the -1 left by the reply and sends 1.
    passTapWindow();
    fireEvent.click(rows()[0]);
    await waitFor(() => expect(picture(rows()[0])).toContain(SWITCH_ON));
    expect(sent.map((b) => (b as { needPush: number }).needPush)).toEqual([-1, 1]);
  });

  it('the update record always writes its three keys', () => {
    // The name is expected as an explicit null even though the source entry had one, so the key
    // stays in the record.
    expect(PushConfigModel.fromJson({ messageType: 2, messageName: '评论', needPush: 1 }).toggled().toJson()).toEqual({ messageType: 2, messageName: null, needPush: -1 });
  });
});
