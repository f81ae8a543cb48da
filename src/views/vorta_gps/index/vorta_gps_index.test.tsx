/*
 * Checks the entry page inside the app frame with the real route table, so that a tap passes
 * through navigation and guards. Each test renders the page, then looks at the tiles or at the
 * names on the navigation stack. Signing in means setting a user id on the global logic before the
 * tap.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { renderAppFrame } from '@/test/app_frame';
import { setupGlobalLogic } from '@/test/app_state';
import { Pages } from '@/config/router';
import { Nav } from '@/framework/navigator';

const globalLogic = setupGlobalLogic();
// The navigation stack outlives a single test, so it is emptied before the next one renders.
afterEach(() => Nav.reset());

/**
 * A function, because the stack has to be read after the tap and not when the file loads.
 */
const names = () => Nav.stack.map((r) => r.name);

async function entryPage() {
  renderAppFrame(Pages.pages, '/vortaGpsIndex');
  return screen.findByTestId('vorta-gps-index');
}

describe('VortaGpsIndex', () => {
  it('opens without the sign-in check and shows the eight tiles in order under "功能"', async () => {
    const page = await entryPage();
    expect(within(page).getByRole('heading')).toHaveTextContent('功能');
    // Other buttons on the page carry no tile test id and are dropped here. `textContent` joins
    // title and subtitle without a space, as the expected strings show.
    const tiles = within(page).getAllByRole('button').filter((b) => b.dataset.testid?.startsWith('vorta-tile-'));
    expect(tiles.map((t) => t.textContent)).toEqual([
      '单车监控随时查看车辆情况',
      '多车监控同时查看多个车辆',
      '历史轨迹回顾你的历史行程',
      '实时视频随时查看车辆视频',
      '录像回放车载录像回放功能',
      '实时报警及时预防意外',
      '整体数据随时查看车辆数据',
      '新增车辆新增你的车辆数据',
    ]);
  });

  it.each([
    [0, '/gpsMap'],
    [1, '/multipleGpsMap'],
    [2, '/historyRoute'],
    [3, '/rvc'],
    [4, '/vcr'],
    [5, '/alertList'],
    [6, '/globalData'],
    [7, '/carManager'],
  ])('tile %i opens %s above the entry page, without arguments', async (index, route) => {
    // Without an id the guard would put the sign-in prompt on the stack in place of the tile's
    // route, as the next test shows.
    globalLogic().state.userInfo.id = 'u1';
    const user = userEvent.setup();
    await entryPage();
    await user.click(screen.getByTestId(`vorta-tile-${index}`));
    expect(names()).toEqual(['/vortaGpsIndex', route]);
    expect(Nav.stack[1].arguments).toBeUndefined();
  });

  it('signed out, a tile leads to the sign-in prompt', async () => {
    const user = userEvent.setup();
    await entryPage();
    await user.click(screen.getByTestId('vorta-tile-0'));
    expect(await screen.findByText('登录发现更多内容')).toBeVisible();
    expect(names()).toEqual(['/vortaGpsIndex', '/authGuard']);
    act(() => Nav.back());
  });
});
