import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAppFrame } from '@/test/app_frame';
import { setupMockServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import type { RouteEntry } from '@/framework/route';
import { amapLocationWeb } from '@/platform/amap_location';
import { faceAuthStandIn } from '@/platform/face_auth';
import { MemoryPreferences } from '@/platform/preferences';
import { wechatStandIn } from '@/platform/wechat';
import { StorageKeys, StorageUtil } from '@/utils/storage/storage_util';
import { RichTextBinding } from '@/views/rich_text/binding';
import { RichTextModel } from '@/config/router/arguments/richTextModel';
import { RichTextPage } from '@/views/rich_text/view';
import { SplashBinding } from './binding';
import { ClosedScreen } from './components/closed_screen';
import { SplashPage } from './view';

const server = setupMockServer();
setupGlobalLogic();
const manualRequests: string[] = [];

/**
 * The tab frame is a bare marker element, enough to tell that the splash handed over.
 */
const routes: RouteEntry[] = [
  { name: '/', page: () => createElement(SplashPage), bindings: [new SplashBinding()] },
  { name: '/richText', page: () => createElement(RichTextPage), bindings: [new RichTextBinding()] },
  { name: '/nav', page: () => createElement('div', { 'data-testid': 'tab-frame' }, '首页') },
];

let store: MemoryPreferences;

beforeEach(async () => {
  // Only these timers are faked, and they also move along with real time, so waitFor and mocked
  // replies still progress while a test can skip the splash wait at once.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
  manualRequests.length = 0;
  server.use(
    http.get(`${Url.centerUrl}/pub/manual/:id`, ({ params }) => {
      manualRequests.push(String(params.id));
      return HttpResponse.json({ code: 200, msg: '操作成功', data: `<p>手册 ${String(params.id)}</p>` });
    }),
  );
  // The tests keep this reference to read the raw stored text, past StorageUtil: a stored true
  // reads back as 'true'.
  store = new MemoryPreferences();
  StorageUtil.resetForTest(store);
  await StorageUtil.instance.ready();
  wechatStandIn()!.reset();
  amapLocationWeb()!.reset();
  faceAuthStandIn()!.reset();
});

afterEach(() => {
  // Layers are cleared inside act because the frame may still be mounted and redraws when they go.
  act(() => layerStore.reset());
  Nav.reset();
  vi.useRealTimers();
});

function start() {
  // ClosedScreen is mounted beside the routes from the start, since it only reacts to an exit that
  // happens while it is subscribed.
  return renderAppFrame(routes, '/', <ClosedScreen />);
}

/** Every call an outside SDK layer received so far. */
function sdkCalls(): string[] {
  // The list is grouped by SDK, not by time: the order holds within one layer but says nothing
  // about calls across layers.
  return [
    ...wechatStandIn()!.log.names().map((n) => `wechat.${n}`),
    ...amapLocationWeb()!.log.names().map((n) => `amap.${n}`),
    ...faceAuthStandIn()!.log.names().map((n) => `faceAuth.${n}`),
  ];
}

const dialog = () => screen.queryByTestId('agreement-dialog');

describe('first start', () => {
  it('asks for consent and touches no SDK until the user agrees', async () => {
    start();
    await waitFor(() => expect(dialog()).toBeInTheDocument());
    expect(screen.getByRole('img', { name: 'Tankora' })).toBeInTheDocument();

    // a tap outside the dialog changes nothing
    fireEvent.click(screen.getByTestId('orb-dialog-mask'));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(dialog()).toBeInTheDocument();
    expect(sdkCalls()).toEqual([]);
    expect(await store.get(StorageKeys.privacyAgreement)).toBeNull();

    // a second tap while the dialog is leaving sets nothing up twice
    fireEvent.click(screen.getByText('同意并继续'));
    // The dialog is still in the document while it leaves, so this tap does reach the button; a
    // second set-up would show up as doubled SDK calls below.
    fireEvent.click(screen.getByText('同意并继续'));
    await waitFor(() => expect(dialog()).not.toBeInTheDocument());
    // The location SDK is missing here because initData configures it only after the three-second
    // wait.
    await waitFor(() => expect(sdkCalls()).toEqual(['wechat.register', 'faceAuth.create', 'faceAuth.init']));
    expect(await store.get(StorageKeys.privacyAgreement)).toBe('true');
    expect(Nav.current?.name).toBe('/');

    await act(() => vi.advanceTimersByTimeAsync(3000));
    await waitFor(() => expect(screen.getByTestId('tab-frame')).toBeInTheDocument());
    expect(amapLocationWeb()!.log.names()).toEqual(['setApiKey', 'updatePrivacyShow', 'updatePrivacyAgree']);
    expect(amapLocationWeb()!.log.calls.map((c) => c.args)).toEqual([
      ['0f1e2d3c4b5a69788796a5b4c3d2e1f0', 'a1b2c3d4e5f60718293a4b5c6d7e8f90'],
      [true, true],
      [true],
    ]);
    expect(wechatStandIn()!.log.calls[0].args[0]).toEqual({ appId: 'wx7e6f5a4b3c2d1e0f', universalLink: 'https://app.tankora.com/wechat/' });
    // A single entry proves that the splash route was replaced, so going back cannot return to it.
    expect(Nav.stack.map((r) => r.name)).toEqual(['/nav']);
  });

  it.each([
    ['《用户协议》', '用户协议', '10002'],
    ['《隐私政策》', '隐私政策', '10003'],
  ])('%s opens its manual; coming back shows the dialog again with nothing answered', async (link, title, id) => {
    start();
    await waitFor(() => expect(dialog()).toBeInTheDocument());

    fireEvent.click(screen.getByText(link));
    await waitFor(() => expect(Nav.current?.name).toBe('/richText'));
    const args = Nav.current?.arguments;
    expect(args).toBeInstanceOf(RichTextModel);
    expect(args).toMatchObject({ title, id });
    await waitFor(() => expect(screen.getByText(`手册 ${id}`)).toBeInTheDocument());
    await waitFor(() => expect(dialog()).not.toBeInTheDocument());
    expect(manualRequests).toEqual([id]);

    // Leaving the manual triggers the dialog's onReturn, which runs the consent check again; as
    // nothing was stored, the dialog is built anew.
    act(() => Nav.back());
    await waitFor(() => expect(dialog()).toBeInTheDocument());
    expect(screen.getAllByTestId('agreement-dialog')).toHaveLength(1);
    expect(sdkCalls()).toEqual([]);
    expect(await store.get(StorageKeys.privacyAgreement)).toBeNull();
  });

  it('"拒绝" ends the app, stores nothing and sets nothing up', async () => {
    start();
    await waitFor(() => expect(dialog()).toBeInTheDocument());
    fireEvent.click(screen.getByText('拒绝'));
    expect(screen.getByTestId('closed-screen')).toBeInTheDocument();
    // 4000 ms is longer than the 3000 ms splash wait, so a set-up wrongly started by the refusal
    // would have reached the location SDK and the tab frame by now.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(sdkCalls()).toEqual([]);
    expect(await store.keys()).toEqual([]);
    expect(Nav.current?.name).toBe('/');
  });
});

describe('a later start', () => {
  it('shows no dialog and goes to the tab frame after the set-up', async () => {
    // The consent must be stored before start(), because the controller reads it as soon as it is
    // initialised.
    await StorageUtil.instance.setStorage(StorageKeys.privacyAgreement, true);
    start();
    await waitFor(() => expect(sdkCalls()).toContain('faceAuth.init'));
    expect(dialog()).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await waitFor(() => expect(screen.getByTestId('tab-frame')).toBeInTheDocument());
    expect(dialog()).not.toBeInTheDocument();
    expect(Nav.stack.map((r) => r.name)).toEqual(['/nav']);
  });
});
