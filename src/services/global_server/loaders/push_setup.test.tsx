import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrbLayerHost } from '@/components/orb/orb_toast/layer_host';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { UserInfoResponse } from '@/config/apis/user/models/userInfoResponse';
import { Nav } from '@/framework/navigator';
import { PushStandIn, type PushMessage } from '@/platform/push';
import { GlobalState } from '../global_state';
import { initPush, PUSH_BANNER_MS, readPushLink } from './push_setup';

const page = (name: string) => () => createElement('div', null, name);
let standIn: PushStandIn;

beforeEach(() => {
  Nav.reset();
  Nav.setup({ routes: ['/nav', '/systemNotice'].map((name) => ({ name, page: page(name) })), durationMs: 0 });
  Nav.start('/nav');
  standIn = new PushStandIn();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  act(() => layerStore.reset());
  Nav.reset();
  vi.useRealTimers();
});

function signedIn(id: string | undefined): GlobalState {
  const state = new GlobalState();
  const user = new UserInfoResponse();
  user.id = id;
  state.userInfo = user;
  return state;
}

const extra = (obj: unknown) => ({ 'cn.jpush.android.EXTRA': typeof obj === 'string' ? obj : JSON.stringify(obj) });
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('initPush', () => {
  it('sets the service up and binds the signed-in user by alias, in order', async () => {
    await initPush(signedIn('u-1001'), { client: standIn.create() });
    expect(standIn.log.calls.map((c) => [c.name, ...c.args])).toEqual([
      ['create'],
      ['addEventHandler'],
      ['setAuth', true],
      ['setup', { appKey: expect.stringMatching(/^[0-9a-f]{24}$/), channel: 'theChannel', production: false, debug: true }],
      ['setAlias', 'u-1001'],
      ['applyPushAuthority'],
      ['getRegistrationID'],
    ]);
  });

  it('sets no alias for a user without an id', async () => {
    await initPush(signedIn(undefined), { client: standIn.create() });
    expect(standIn.log.names()).not.toContain('setAlias');
    expect(standIn.log.names()).toContain('applyPushAuthority');
  });

  it('ends with the error of a failed alias request', async () => {
    standIn.aliasError = '别名设置失败';
    await expect(initPush(signedIn('u-1'), { client: standIn.create() })).rejects.toThrow('别名设置失败');
  });
});

describe('a received notification', () => {
  it.each<[string, PushMessage, string | undefined, string]>([
    ['title and a link of the table', { title: '您的货源有新报价', extras: extra({ linkUrl: '/systemNotice' }) }, '您的货源有新报价', '/systemNotice'],
    ['a link that is no route', { title: '活动', extras: extra({ linkUrl: '/noSuchPage' }) }, '活动', '/nav'],
    ['no title and no extras', {}, undefined, '/nav'],
    ['extras whose text is not JSON', { title: '通知', extras: extra('{not json') }, '通知', '/nav'],
    ['a link that is not a text', { title: '通知', extras: extra({ linkUrl: 7 }) }, '通知', '/nav'],
  ])('with %s shows the banner; a tap on it leads to the right place', async (_, message, title, after) => {
    render(createElement(OrbLayerHost));
    await initPush(signedIn('u-1'), { client: standIn.create() });
    act(() => standIn.receive(message));

    const banner = screen.getByTestId('push-banner');
    expect(banner).toHaveTextContent('收到新消息');
    expect(banner).toHaveTextContent('刚刚');
    if (title) expect(banner).toHaveTextContent(title);
    expect(banner.textContent).toBe(`收到新消息刚刚${title ?? ''}`);

    fireEvent.click(banner);
    await settle();
    expect(Nav.current?.name).toBe(after);
  });

  it('goes away by itself after 4 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    render(createElement(OrbLayerHost));
    await initPush(signedIn('u-1'), { client: standIn.create() });
    act(() => standIn.receive({ title: '新消息' }));
    await act(() => vi.advanceTimersByTimeAsync(PUSH_BANNER_MS - 100));
    expect(screen.queryByTestId('push-banner')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByTestId('push-banner')).not.toBeInTheDocument();
  });
});

describe('a tapped notification', () => {
  it.each([
    ['/systemNotice', '/systemNotice'],
    ['/noSuchPage', '/nav'],
  ])('with the link %s opens %s', async (linkUrl, after) => {
    await initPush(signedIn('u-1'), { client: standIn.create() });
    standIn.open({ title: 't', extras: extra({ linkUrl }) });
    await settle();
    expect(Nav.current?.name).toBe(after);
  });

  it('without extras opens nothing and shows no banner', async () => {
    render(createElement(OrbLayerHost));
    await initPush(signedIn('u-1'), { client: standIn.create() });
    standIn.open({ title: 't' });
    await settle();
    expect(Nav.stack.map((r) => r.name)).toEqual(['/nav']);
    expect(screen.queryByTestId('push-banner')).not.toBeInTheDocument();
  });
});

describe('readPushLink', () => {
  it.each<[PushMessage, string | undefined]>([
    [{ extras: extra({ linkUrl: '/set' }) }, '/set'],
    [{ extras: extra({ linkUrl: '' }) }, undefined],
    [{ extras: extra('[1,2]') }, undefined],
    [{ extras: { other: '{}' } }, undefined],
    [{ extras: 'text' }, undefined],
  ])('reads %j as %s', (message, link) => {
    expect(readPushLink(message)).toBe(link);
  });
});
