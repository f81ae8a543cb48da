/*
 * Checks the more-menu of the news bar by rendering the bar alone on a test route with a hand-made
 * controller. Two things decide the outcome: whether the item has loaded, and whether its user is
 * the signed-in one. The block endpoint is replaced by a recorder, so a test can also show that
 * nothing was sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrbToast } from '@/components/orb/orb_toast';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { ForumDetailResponse } from '@/config/apis/forum/model/forumDetailResponse';
import { Url } from '@/config/constant/common/url';
import { Nav } from '@/framework/navigator';
import { setupApiServer } from '@/test/api_server';
import { renderAppFrame } from '@/test/app_frame';
import { setupGlobalLogic } from '@/test/app_state';
import { NewsDetailLogic } from '../logic';
import { NavBlock, NEWS_LOADING } from './nav_block';

const server = setupApiServer();
const global = setupGlobalLogic();

let blocks: unknown[];
beforeEach(() => {
  // The signed-in user is 'u1', which makes an item of 'u1' one's own and an item of 'u2'
  // another's.
  global().state.userInfo.id = 'u1';
  blocks = [];
  server.use(
    http.post(`${Url.centerUrl}/dismiss/add`, async ({ request }) => {
      blocks.push(await request.json());
      return HttpResponse.json({ code: 200, msg: '操作成功', data: null });
    }),
  );
});

afterEach(async () => {
  // Open sheets are dismissed through their masks before the route and the layers are reset; the
  // wait at the end keeps a closing sheet out of the next test.
  for (const mask of document.querySelectorAll('[data-testid="sheet-mask"]')) fireEvent.click(mask);
  Nav.reset();
  act(() => layerStore.reset());
  await waitFor(() => expect(document.querySelector('.tk-sheet-host')).toBeNull());
});

/** The news item's bar on its page, for an item of `userId` that has `loaded` or not yet. */
function bar(loaded: boolean, userId: string) {
  const logic = new NewsDetailLogic({ id: 'n1' });
  // The controller does not come from the registry here, so its start is called by hand.
  logic.onInit();
  if (loaded) {
    // Both fields change in one action, so observers never see the item marked as loaded without
    // its data.
    runInAction(() => {
      logic.state.article = new ForumDetailResponse({ id: 'n1', userId, subject: '2', content: '危化品运输新规' });
      logic.state.loaded = true;
    });
  }
  renderAppFrame([{ name: '/newsDetail', page: () => <NavBlock controller={logic} /> }], '/newsDetail');
  return logic;
}

const sheetRows = () => within(screen.getByTestId('action-sheet')).getAllByRole('button').map((b) => b.textContent);

describe('the news item\'s more-menu', () => {
  it.each([
    ['one\'s own item', 'u1'],
    ['another\'s item', 'u2'],
  ])('before %s has loaded: "加载中", no menu, nothing sent', async (_n, userId) => {
    const toast = vi.spyOn(OrbToast, 'showToast');
    bar(false, userId);
    fireEvent.click(await screen.findByTestId('detail-more'));
    expect(toast).toHaveBeenCalledWith(NEWS_LOADING);
    expect(screen.queryByTestId('action-sheet')).toBeNull();
    expect(blocks).toEqual([]);
  });

  it.each([
    ['one\'s own item', 'u1', ['编辑', '删除']],
    ['another\'s item', 'u2', ['举报投诉', '屏蔽此内容']],
  ])('once %s has loaded: the menu of that item', async (_n, userId, rows) => {
    bar(true, userId);
    fireEvent.click(await screen.findByTestId('detail-more'));
    await waitFor(() => expect(screen.getByTestId('action-sheet')).toBeInTheDocument());
    // Further rows are allowed and order is ignored, so the next check rules out the row that
    // belongs to the other kind of item.
    expect(sheetRows()).toEqual(expect.arrayContaining(rows));
    expect(sheetRows()).not.toContain(userId === 'u1' ? '屏蔽此内容' : '删除');
  });
});
