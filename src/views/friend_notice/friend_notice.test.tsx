/*
 * Mounts the friend notice page in an app frame and walks its four tabs, one test case for each
 * label. Every case opens the page afresh, taps a tab, counts its sample rows and taps the first
 * one to see that the navigation stack stays as it was. The cleanup after each test empties the
 * layers and the stack, so no case starts on the pages of the one before.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { layerStore } from '@/components/orb/orb_toast/layer_store';
import { Nav } from '@/framework/navigator';
import { renderAppFrame } from '@/test/app_frame';
import { setupGlobalLogic } from '@/test/app_state';
import { FriendNoticeBinding } from './binding';
import { FRIEND_NOTICE_TABS, FriendNoticePage } from './view';

setupGlobalLogic();

afterEach(() => {
  act(() => layerStore.reset());
  Nav.reset();
});

async function open() {
  renderAppFrame([{ name: '/nav', page: () => <span /> }, { name: '/friendNotice', page: () => <FriendNoticePage />, bindings: [new FriendNoticeBinding()] }], '/nav');
  // The navigation's own promise is dropped; the page's test id, awaited below, tells that it is
  // drawn.
  void Nav.toNamed('/friendNotice');
  return screen.findByTestId('friend-notice-page', {}, { timeout: 5000 });
}

describe('FriendNoticePage', () => {
  it.each([
    ['好友私信', '我通过了你的朋友验证请求，现在我们可已开始聊天了'],
    ['评论点赞', '赞或者评论了你的内容或回复'],
    ['@我的', '@了你'],
    ['关注我的', undefined],
  ])('"%s" shows ten sample rows; a tap on one opens nothing', async (tab, text) => {
    const page = await open();
    expect(within(page).getByText('好友消息')).toBeInTheDocument();
    fireEvent.click(within(page).getByText(tab));
    const shown = await within(page).findByTestId('friend-tab');
    await waitFor(() => expect(within(shown).getAllByTestId('friend-row')).toHaveLength(10));
    // A tab without a sample text must show rows that are there but hold no text at all.
    if (text) expect(within(shown).getAllByText(text)).toHaveLength(10);
    else expect(within(shown).getAllByTestId('friend-row').every((r) => r.textContent === '')).toBe(true);
    fireEvent.click(within(shown).getAllByTestId('friend-row')[0]);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/nav', '/friendNotice']);
    // only the shown tab is built
    expect(within(page).getAllByTestId('friend-tab')).toHaveLength(1);
    expect(FRIEND_NOTICE_TABS).toContain(tab);
  });
});
