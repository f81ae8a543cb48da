import { expect as baseExpect, test, type Page } from '@playwright/test';
import { forceReply, resetStandIn, shot as takeShot, signInBeforeStart, swipe } from './helpers';

interface ForumHandle {
  openNews(): Promise<void>;
  /**
   * The value is an object for publish and update, but the bare id for delete. Subject '2' reaches
   * the news board; an event with '1' must leave it unchanged.
   */
  fire(type: string, subject: string, value: Record<string, unknown> | string): Promise<void>;
  blocked(): { userIds: string[]; objIds: string[] };
  showMore(item: Record<string, unknown>): Promise<void>;
}
type Win = {
  __tankora: { Nav: { stack: { name: string }[] } };
  __tankoraStandIns: { forum: ForumHandle };
};

const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ request }) => resetStandIn(request));

/** The seeded news: 14 items, the fifth by a blocked author. */
const FIRST_NEWS = '1802000000000000001';
const BLOCKED_AUTHORS_NEWS = '1802000000000000005';

async function shot(page: Page, name: string): Promise<void> {
  // the page's slide-in has ended (the tab frame beneath keeps its own animations running)
  await page.waitForTimeout(400);
  await takeShot(page, name);
}

async function openBoard(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window && 'forum' in ((window as unknown as Partial<Win>).__tankoraStandIns ?? {}));
  // the tab frame has loaded the blocked ids
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__tankoraStandIns.forum.blocked().userIds.length)).toBe(1);
  // Opened once the blocked ids have arrived, so the board is drawn with them already known.
  await page.evaluate(() => (window as unknown as Win).__tankoraStandIns.forum.openNews());
  await expect(page.getByTestId('news-view')).toBeVisible();
}

const cell = (page: Page, id: string) => page.locator(`[data-testid="news-cell"][data-id="${id}"]`);
/**
 * `evaluate` takes a single argument, so the three values travel as one tuple and are unpacked in
 * the page.
 */
const fire = (page: Page, type: string, subject: string, value: Record<string, unknown> | string) =>
  page.evaluate(([t, s, v]) => (window as unknown as Win).__tankoraStandIns.forum.fire(t as string, s as string, v as Record<string, unknown> | string), [type, subject, value] as const);

test('news board: grid, a blocked author’s empty cell, load to the end, pull to refresh, bus events', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  await openBoard(page);
  expect(await page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name).at(-1))).toBe('/NewsView');
  await expect(page.getByTestId('news-cell')).toHaveCount(10);
  await expect(cell(page, FIRST_NEWS).getByTestId('news-item')).toContainText('轻量化铝合金罐车');
  // the author of the fifth item is blocked: its cell keeps its place but shows nothing
  await expect(cell(page, BLOCKED_AUTHORS_NEWS)).toBeVisible();
  // A hidden check also passes when the element does not exist, so the visible cell above is what
  // proves the place is kept.
  await expect(cell(page, BLOCKED_AUTHORS_NEWS).getByTestId('news-item')).toBeHidden();
  await shot(page, 'forum-news-board');

  // load to the end: 14 items, then "- End -"
  const scroller = page.getByTestId('news-view').locator('.orb-list');
  // One further page takes the count from 10 to 14. The spare rounds cover a scroll that comes
  // while a load is still running, and the limit of six keeps a stuck list from looping for good.
  for (let i = 0; i < 6 && (await page.getByTestId('news-cell').count()) < 14; i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(700);
  }
  await expect(page.getByTestId('news-cell')).toHaveCount(14);
  // The cells just loaded have pushed the bottom further down, so the end mark needs another
  // scroll to come into view.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByText('- End -')).toBeVisible();
  await shot(page, 'forum-news-end');

  // bus events change the grid without a reload
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await fire(page, 'publish', '2', { id: 'bus-1', subject: '2', title: '总线发布的资讯', userId: '1790213485602816001', readNum: 7, user: { username: '李经理' } });
  await expect(page.getByTestId('news-cell').first()).toHaveAttribute('data-id', 'bus-1');
  await fire(page, 'publish', '1', { id: 'bus-post', subject: '1', title: '帖子不在资讯里' });
  await fire(page, 'update', '2', { id: FIRST_NEWS, subject: '2', title: '更新后的标题', readNum: 1 });
  await expect(cell(page, FIRST_NEWS)).toContainText('更新后的标题');
  await fire(page, 'update', '2', { id: 'nowhere', subject: '2', title: '无此资讯' });
  // Sent last, after two events that must leave no trace: once its effect shows, their absence can
  // be checked. The count is 14, plus one published, minus one deleted.
  await fire(page, 'delete', '2', 'bus-1');
  await expect(cell(page, 'bus-1')).toHaveCount(0);
  await expect(page.getByTestId('news-cell')).toHaveCount(14);
  await expect(page.getByText('帖子不在资讯里')).toHaveCount(0);
  await expect(page.getByText('无此资讯')).toHaveCount(0);
  await shot(page, 'forum-news-bus');

  // pull to refresh: the first page again
  await swipe(page, { x: 180, y: 200 }, { x: 180, y: 420 });
  await expect(page.getByTestId('news-cell')).toHaveCount(10);
  await expect(cell(page, FIRST_NEWS)).toContainText('轻量化铝合金罐车');
});

test('news board: an empty board, and a reply of the wrong shape shows the error state', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  // Has to be in place before the board opens, as opening is what requests the first page.
  await forceReply(request, { path: '/forum/article/latest/2', body: { code: 200, msg: '操作成功', data: { data: [], hasMore: false, next: '' } } });
  await openBoard(page);
  await expect(page.getByTestId('news-view').getByText('什么内容都没有..')).toBeVisible();
  await shot(page, 'forum-news-empty');
  await page.getByRole('button', { name: '返回' }).click();
  // The reply has code 200, so it is the shape alone, text where a list belongs, that leads to the
  // error state. Going back first makes the next opening a fresh request.
  await forceReply(request, { path: '/forum/article/latest/2', body: { code: 200, msg: '操作成功', data: { data: 'not a list' } } });
  await page.evaluate(() => (window as unknown as Win).__tankoraStandIns.forum.openNews());
  await expect(page.getByText('网络连接错误..')).toBeVisible();
});

test('more-menu: blocking a news item closes the sheet and the page; the board then hides it', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  await openBoard(page);
  // The sheet is opened directly with an item built here; its id is what ties the block to the
  // first cell of the board.
  await page.evaluate((id) => (window as unknown as Win).__tankoraStandIns.forum.showMore({ id, subject: '2', userId: '1790213485602816000', content: '正文' }), FIRST_NEWS);
  await expect(page.getByTestId('action-sheet').getByRole('button')).toHaveText(['举报投诉', '屏蔽此内容']);
  await shot(page, 'forum-more-sheet');
  await page.getByRole('button', { name: '屏蔽此内容' }).click();
  await expect(page.getByText('此内容已被屏蔽')).toBeVisible();
  await expect(page.getByTestId('action-sheet')).toHaveCount(0);
  await expect(page.getByTestId('news-view')).toHaveCount(0);
  await page.evaluate(() => (window as unknown as Win).__tankoraStandIns.forum.openNews());
  // Still ten cells: the blocked item keeps its place, and none is drawn from the next page to
  // fill it.
  await expect(page.getByTestId('news-cell')).toHaveCount(10);
  await expect(cell(page, FIRST_NEWS).getByTestId('news-item')).toBeHidden();
  // the stand-in keeps the block: a reload still hides the item
  await page.reload();
  // The helper's wait for exactly one blocked author still holds, because an item was blocked here
  // and not its author.
  await openBoard(page);
  await expect(page.getByTestId('news-cell')).toHaveCount(10);
  await expect(cell(page, FIRST_NEWS).getByTestId('news-item')).toBeHidden();
});
