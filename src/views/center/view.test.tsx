/*
 * Renders the real centre page in an app frame and checks its signed-out and signed-in header, the
 * counters and the tinting of tiles. The login and profile routes are bare spans, so navigation is
 * judged by Nav's stack and not by what those pages draw. The user, the layers, the stack and the
 * theme live outside the rendered tree, which is why hooks fetch or reset them around each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderAppFrame } from '@/test/app_frame';
import { setupApiServer } from '@/test/api_server';
import { setupGlobalLogic } from '@/test/app_state';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { UserInfoResponse } from '@/config/apis/user/models/userInfoResponse';
import { Url } from '@/config/constant/common/url';
import { themeProvider } from '@/config/theme/app_theme';
import { Nav } from '@/framework/navigator';
import type { GlobalLogic } from '@/services/global_server/global_logic';
import { CenterBinding } from './binding';
import { CenterPage } from './view';

const server = setupApiServer();
/**
 * Gives a getter, not the logic itself; beforeEach calls it so that each test works on the
 * instance current at that moment.
 */
const globalLogic = setupGlobalLogic();
let global: GlobalLogic;

const routes = [
  { name: '/nav', page: () => <CenterPage />, bindings: [new CenterBinding()] },
  { name: '/login', page: () => <span data-testid="login" /> },
  { name: '/userProfile', page: () => <span data-testid="profile" /> },
];

beforeEach(() => {
  global = globalLogic();
  // The reply has no followCount, which lets the signed-in test see an absent count shown as 0:
  // coin 1280, follow 0, like 36.
  server.use(http.get(`${Url.centerUrl}/user/profile/coinAndFollowAndLikeCount`, () => HttpResponse.json({ code: 200, msg: '', data: { coin: 1280, likeCount: 36 } })));
});
afterEach(() => {
  act(() => layerStore.reset());
  Nav.reset();
  // Puts the theme back even when the dark test fails before its own switch to Light, so later
  // tests don't start dark.
  act(() => themeProvider.setThemeText('Light'));
});

/**
 * The texts come in document order: coin, followed, likes.
 */
const values = () => screen.getAllByTestId('center-count-value').map((e) => e.textContent);

describe('CenterPage', () => {
  it('signed out: the sign-in button replaces the whole stack by "/login"; the counts read 0', async () => {
    renderAppFrame(routes, '/nav');
    // Read synchronously after rendering, with no wait for a reply.
    expect(values()).toEqual(['0', '0', '0']);
    fireEvent.click(screen.getByRole('button', { name: '登录发现更多内容' }));
    // Comparing the whole list of names proves that "/nav" was removed, not merely covered by
    // "/login".
    await waitFor(() => expect(Nav.stack.map((r) => r.name)).toEqual(['/login']));
  });

  it('signed in: avatar, name, badge, id and the province of the most precise region; an absent count reads 0', async () => {
    // Set before rendering, so the first render already takes the signed-in branch. With no
    // district given, regionIdOf picks the city 320500 ahead of the province 320000; the label is
    // checked for presence, not for its text.
    global.state.userInfo = new UserInfoResponse({ id: 'u1', username: '张师傅', authResult: 2, provinceId: '320000', cityId: '320500' });
    renderAppFrame(routes, '/nav');
    await waitFor(() => expect(values()).toEqual(['1280', '0', '36']));
    expect(screen.getByTestId('center-name')).toHaveTextContent('张师傅');
    expect(screen.getByTestId('auth-label')).toBeInTheDocument();
    expect(screen.getByTestId('center-id')).toHaveTextContent('ID：u1');
    expect(screen.getByTestId('city-label')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '头像' }));
    await waitFor(() => expect(Nav.current?.name).toBe('/userProfile'));
    expect(Nav.current?.arguments).toEqual({ from: 'change' });
  });

  it('dark mode tints every picture but those of the first group, and drops the background picture', () => {
    // Dark is set before the page mounts, while the later change to Light hits a mounted page;
    // together they cover the first render and the redraw on a theme switch.
    act(() => themeProvider.setThemeText('Dark'));
    const { container } = renderAppFrame(routes, '/nav');
    const tinted = [...container.querySelectorAll('[data-testid^="center-tile-"]')].map((e) => [e.getAttribute('data-testid'), e.hasAttribute('data-tinted')]);
    expect(tinted.filter(([, t]) => t).map(([id]) => id)).toEqual(['forum', 'realName', 'rule', 'push', 'share', 'feedBack', 'question', 'set'].map((k) => `center-tile-${k}`));
    expect(container.querySelector('.bg-image-scaffold__image')).toBeNull();
    act(() => themeProvider.setThemeText('Light'));
    expect(container.querySelector('.bg-image-scaffold__image')).not.toBeNull();
    expect(container.querySelector('[data-tinted]')).toBeNull();
  });
});
