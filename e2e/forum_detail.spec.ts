import { expect as baseExpect, test, type Page } from '@playwright/test';
import { forceReply, png, requestLog, resetStandIn, shot as takeShot, signInBeforeStart, tapsTaken } from './helpers';

// News and post details with their comments, and the post and news editors.

/** The pictures the editors are given. */
const PICTURE = { width: 640, height: 400 };

interface ForumHandle {
  openNews(): Promise<void>;
  blocked(): { userIds: string[]; objIds: string[] };
}
/**
 * The parts of `window` these tests reach for. They exist only inside the page, so each `evaluate`
 * callback casts `window` to this type itself.
 */
type Win = {
  __tankora: {
    Nav: { stack: { name: string }[]; toNamed(name: string, opts?: { arguments?: unknown; preventDuplicates?: boolean }): Promise<unknown>; back(): void };
    globalLogic: { state: { userInfo: { id?: string | null } } };
  };
  __tankoraStandIns: { forum: ForumHandle };
};

/**
 * Matchers on locators retry for up to 15 s. A plain value is compared once, which is why some
 * checks below are preceded by a fixed wait.
 */
const expect = baseExpect.configure({ timeout: 15_000 });
// Leaves room for ten waits of the full 15 s within one test.
test.describe.configure({ timeout: 150_000 });

// The tests add comments, toggle likes and count logged requests from zero, so none may start on
// what another left behind.
test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Ids stay strings: at 19 digits they are past the range where a JavaScript number is exact, and
 * neighbouring ids would round to the same value.
 */
const FIRST_NEWS = '1802000000000000001';
/** A post by another user, with two pictures. */
const POST = '1802100000000000001';

/**
 * Gives the page 450 ms to settle before the picture is taken.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(450);
  await takeShot(page, name);
}

/**
 * Lists the stack from the bottom route to the current one. Only the names are returned, because
 * the result of `evaluate` has to be serialisable.
 */
const routes = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));
/**
 * A locator is looked up anew at each use, so a variable holding `top(page)` means whichever
 * detail is uppermost at that moment, not the one that was open when it was assigned.
 */
const top = (page: Page) => page.locator('.tk-detail-page').last();

async function start(page: Page): Promise<void> {
  await page.goto('/');
  // `__tankoraStandIns` may still be undefined at this point, and `in` throws on undefined, hence
  // the empty object as a fallback.
  await page.waitForFunction(() => '__tankora' in window && 'forum' in ((window as unknown as Partial<Win>).__tankoraStandIns ?? {}));
  // Later tests compare the whole stack, so they rely on beginning with this single entry.
  await expect.poll(() => routes(page)).toEqual(['/nav']);
}

async function openBoard(page: Page): Promise<void> {
  await start(page);
  // The promise of `openNews` is returned to `evaluate` and so awaited, unlike the one from
  // `toNamed` in `open`.
  await page.evaluate(() => (window as unknown as Win).__tankoraStandIns.forum.openNews());
  await expect(page.getByTestId('news-view')).toBeVisible();
}

async function open(page: Page, route: string, id: string, preventDuplicates = true): Promise<void> {
  // `void` drops the promise of `toNamed`, so this returns without waiting for it and callers must
  // wait for the page's content themselves. The values are passed as an argument because the
  // callback runs in the browser and cannot see the test's variables.
  await page.evaluate(([r, i, p]) => void (window as unknown as Win).__tankora.Nav.toNamed(r as string, { arguments: { id: i }, preventDuplicates: p as boolean }), [route, id, preventDuplicates] as const);
}

/** Taps a button again once the 500 ms guard of `BaseButton` has passed. */
async function tapAgain(page: Page, name: string): Promise<void> {
  // 650 ms leaves a margin of 150 ms over the guard.
  await page.waitForTimeout(650);
  // When several buttons match the name, the last in document order is taken.
  await page.getByRole('button', { name }).last().click();
}

async function comment(page: Page, text: string): Promise<void> {
  await top(page).getByLabel('评论').fill(text);
  // The send button may have been tapped just before, as after the blank comment in the first
  // test; a tap within the guard's 500 ms would be lost.
  await page.waitForTimeout(650);
  await top(page).getByRole('button', { name: '发送' }).click();
}

async function pick(page: Page, scope: string, files: Awaited<ReturnType<typeof png>>[], total: number): Promise<void> {
  // The wait is set up before the click and awaited after it, otherwise the chooser could open
  // before anything listens for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(scope).getByTestId('orb-media-add').click();
  await (await chooser).setFiles(files);
  // `total` is the number of pictures the editor shows afterwards, including any it held before,
  // not the number added here.
  await expect(page.getByTestId(scope).getByTestId('orb-media-item')).toHaveCount(total);
}

async function closeTips(page: Page, title: string): Promise<void> {
  await expect(page.getByText(title)).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // Waits until the dialog is gone, so that the next step neither hits it nor finds its "确定"
  // button.
  await expect(page.getByText(title)).toHaveCount(0);
}

test('news detail: read, commented on, one’s own comment deleted, blank comment, share, carousel gallery', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  await openBoard(page);
  await page.locator(`[data-testid="news-cell"][data-id="${FIRST_NEWS}"] [data-testid="news-item"]`).click();
  const detail = top(page);
  await expect(detail.getByTestId('news-title')).toContainText('轻量化铝合金罐车');
  // the stand-in counts the read
  await expect(detail.getByTestId('news-read-num')).toHaveText('2319');
  // The number in the title and the number of rows are separate figures: 2 against 1 here, then 3
  // against 2 once a comment has been added.
  await expect(detail.getByTestId('reply-title')).toContainText('2');
  await expect(detail.getByTestId('reply-item')).toHaveCount(1);
  // another's comment offers no "删除"
  await expect(detail.getByTestId('reply-delete')).toHaveCount(0);
  await shot(page, 'forum-news-detail');

  // Three spaces count as blank: the tap brings up a hint instead of a new row.
  await top(page).getByLabel('评论').fill('   ');
  await top(page).getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('说点什么吧~')).toBeVisible();

  await comment(page, ' 铝罐车确实轻 ');
  await expect(detail.getByTestId('reply-item').first()).toContainText('铝罐车确实轻');
  await expect(detail.getByTestId('reply-title')).toContainText('3');
  // Only an accepted comment empties the field; the refused one further down has to leave it
  // filled.
  await expect(detail.getByLabel('评论')).toHaveValue('');
  const sent = await requestLog(request, '/forum/article/submitComment');
  // The text goes out exactly as typed, outer spaces included.
  expect(sent.at(-1)?.body).toMatchObject({ content: ' 铝罐车确实轻 ', articleId: FIRST_NEWS, subject: '2' });
  await shot(page, 'forum-news-commented');

  // a refused comment keeps the typed text
  await forceReply(request, { path: '/forum/article/submitComment', body: { code: 500, msg: '评论过于频繁' } });
  await comment(page, '再说一句');
  await expect(page.getByText('评论过于频繁')).toBeVisible();
  await expect(detail.getByLabel('评论')).toHaveValue('再说一句');
  // Still the seeded row and the one accepted comment; the refused text has added none.
  await expect(detail.getByTestId('reply-item')).toHaveCount(2);

  await detail.getByTestId('reply-delete').first().click();
  await expect(page.getByText('是否删除此条评论?')).toBeVisible();
  await shot(page, 'forum-news-delete-comment');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(detail.getByTestId('reply-item')).toHaveCount(1);
  await expect(detail.getByTestId('reply-title')).toContainText('2');

  // share: the real share sheet with the item
  await detail.getByTestId('news-share').click();
  await expect(page.getByTestId('share-dialog')).toBeVisible();
  await shot(page, 'forum-news-share');
  await tapsTaken(page);
  // A raw click near the top of the page and half way across the 360 px column, outside the sheet,
  // which closes it.
  await page.mouse.click(180, 100);
  await expect(page.getByTestId('share-dialog')).toHaveCount(0);

  // the carousel opens the gallery
  await detail.getByTestId('news-carousel-page').first().click();
  await expect.poll(() => routes(page)).toContain('/previewImage');
});

test('signed out: "发送" leads to the sign-in guard and no row offers "删除"', async ({ page, request }) => {
  // consent given and pop-overs closed, nobody signed in
  await page.addInitScript(() => {
    // Written by an init script, which runs before the page's own code, so the app finds both
    // values on its first read. It must be registered before `start` navigates.
    localStorage.setItem('tankora.privacyAgreement', 'true');
    localStorage.setItem('tankora.operateClose', JSON.stringify(Date.now()));
  });
  await start(page);
  await open(page, '/newsDetail', FIRST_NEWS);
  await expect(top(page).getByTestId('reply-item')).toHaveCount(1);
  await expect(top(page).getByTestId('reply-delete')).toHaveCount(0);
  await comment(page, '未登录评论');
  await expect.poll(() => routes(page)).toContain('/authGuard');
  // Counts only visible matches, so a copy of the text in a hidden part of the page does not
  // matter.
  await expect(page.getByText('登录发现更多内容').filter({ visible: true })).toHaveCount(1);
  await shot(page, 'forum-detail-guard');
  // The guard comes in place of the request, not after a refusal by the server.
  expect(await requestLog(request, '/forum/article/submitComment')).toHaveLength(0);
});

test('post detail: a like (two taps within 500 ms send one request), pictures, and two stacked pages of one id', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  await start(page);
  await open(page, '/forumDetail', POST);
  // This refers to the first page only while it is alone; once a second detail is open, the same
  // locator resolves to the upper one. The checks after going back therefore call `top(page)`
  // afresh.
  const lower = top(page);
  await expect(lower.getByTestId('post-top')).toContainText('苏州装液碱');
  await expect(lower.getByTestId('orb-image-group-tile')).toHaveCount(2);
  await expect(lower.getByTestId('post-like-num')).toHaveText('0');
  // The two clicks follow each other without a pause, well inside the 500 ms guard. Were both to
  // count, the like would be set and taken back, or sent twice.
  await lower.getByTestId('post-like').dblclick();
  await expect(lower.getByTestId('post-like-num')).toHaveText('1');
  await expect(lower.getByTestId('post-like')).toHaveAttribute('data-liked', 'true');
  // The log is read once, without retrying, so a second request gets 300 ms to turn up first.
  await page.waitForTimeout(300);
  expect(await requestLog(request, '/forum/article/like')).toHaveLength(1);
  await shot(page, 'forum-post-detail');

  // the same post again on top: its own controller
  await open(page, '/forumDetail', POST, false);
  // `preventDuplicates` was passed as false above, so the same route with the same id is stacked a
  // second time.
  await expect(page.locator('.tk-detail-page')).toHaveCount(2);
  const upper = top(page);
  // The new page loads its own data and already shows the like, so the server has stored it.
  await expect(upper.getByTestId('post-like-num')).toHaveText('1');
  const tags = await page.locator('.tk-detail-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-tag')));
  // `data-tag` differs between the two pages; if they shared one tag, the set would hold a single
  // entry.
  expect(new Set(tags).size).toBe(2);
  await upper.getByTestId('post-like').click();
  await expect(upper.getByTestId('post-like-num')).toHaveText('0');
  await comment(page, '上面这页的评论');
  await expect(upper.getByTestId('reply-item')).toHaveCount(1);
  await shot(page, 'forum-post-stacked');
  await page.evaluate(() => (window as unknown as Win).__tankora.Nav.back());
  await expect(page.locator('.tk-detail-page')).toHaveCount(1);
  // The lower page still shows its own 1 like and no comments, although the upper one had gone to
  // 0 likes and 1 comment. Neither change may leak into it.
  await expect(top(page).getByTestId('post-like-num')).toHaveText('1');
  await expect(top(page).getByTestId('reply-item')).toHaveCount(0);
});

test('a detail that cannot load toasts the message and closes', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  await start(page);
  await open(page, '/newsDetail', 'nowhere');
  await expect(page.getByText('内容不存在或已删除')).toBeVisible();
  // Nobody taps back here: the page has to remove itself, leaving the stack as it was before
  // `open`.
  await expect.poll(() => routes(page)).toEqual(['/nav']);
});

test('news editor: tips, the checks in order, publish from the board, edit from ⋮, then delete', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  await openBoard(page);
  await page.getByTestId('news-create').click();
  await closeTips(page, '发布资讯提醒');
  // Also used for the second opening in edit mode, since the locator is resolved at each use.
  const editor = page.getByTestId('news-publish');
  await expect(editor.getByTestId('title-counter')).toHaveText('0/15');
  await expect(editor.getByRole('button', { name: '立即发布' })).toBeInViewport();
  await shot(page, 'forum-news-editor');
  // Each tap on publish reports only the first missing part. The order is title, then text, then
  // pictures, and the steps below fill in one part at a time to reach the next message.
  await editor.getByRole('button', { name: '立即发布' }).click();
  await expect(page.getByText('请输入标题')).toBeVisible();
  // These are 20 characters, a full-width comma counting as one; the field keeps the first 15 and
  // the counter reads 15/15.
  await editor.getByLabel('标题').fill('二手罐车转让，手续齐全，价格可以商量再谈');
  await expect(editor.getByLabel('标题')).toHaveValue('二手罐车转让，手续齐全，价格可');
  await expect(editor.getByTestId('title-counter')).toHaveText('15/15');
  await editor.getByLabel('标题').fill('二手罐车转让');
  await expect(editor.getByTestId('title-counter')).toHaveText('6/15');
  await tapAgain(page, '立即发布');
  await expect(page.getByText('请输入内容')).toBeVisible();
  await editor.getByLabel('内容').fill('2019年铝合金罐车，年检到明年六月。');
  await tapAgain(page, '立即发布');
  await expect(page.getByText('请上传图片')).toBeVisible();
  await pick(page, 'news-publish', [await png(page, 'a.png', '#3090FF', PICTURE)], 1);
  await shot(page, 'forum-news-editor-filled');
  await tapAgain(page, '立即发布');
  await expect(page.getByTestId('news-publish')).toHaveCount(0);
  // A newly published item stands first on the board.
  const cell = page.getByTestId('news-cell').first();
  await expect(cell).toContainText('二手罐车转让');
  const id = await cell.getAttribute('data-id');
  // Without an id the last check of this test would search for a cell called "null", find none and
  // pass although nothing had been deleted.
  expect(id).toBeTruthy();

  // open it, comment, then edit from the more-menu
  await cell.getByTestId('news-item').click();
  await expect(top(page).getByTestId('news-title')).toHaveText('二手罐车转让');
  await comment(page, '留个评论');
  await expect(top(page).getByTestId('reply-item')).toHaveCount(1);
  await top(page).getByTestId('detail-more').click();
  // With an array, `toHaveText` checks the number, the order and the full text of the buttons.
  // One's own item offers edit and delete; another user's offers report and block, as a later test
  // checks.
  await expect(page.getByTestId('action-sheet').getByRole('button')).toHaveText(['编辑', '删除']);
  await page.getByRole('button', { name: '编辑' }).click();
  await closeTips(page, '发布资讯提醒');
  await expect(editor.getByLabel('标题')).toHaveValue('二手罐车转让');
  await expect(editor.getByTestId('title-counter')).toHaveText('6/15');
  // The editor opens with the stored picture already in place, so no new one has to be chosen.
  await expect(editor.getByTestId('orb-media-item')).toHaveCount(1);
  await editor.getByLabel('标题').fill('二手罐车转让（已降价）');
  await page.waitForTimeout(650);
  await editor.getByRole('button', { name: '立即发布' }).click();
  await expect(page.getByTestId('news-publish')).toHaveCount(0);
  // The detail beneath the editor takes over the new title and keeps its comment row, without
  // being opened again.
  await expect(top(page).getByTestId('news-title')).toHaveText('二手罐车转让（已降价）');
  await expect(top(page).getByTestId('reply-item')).toHaveCount(1);
  const updated = await requestLog(request, '/forum/article/update');
  // The picture that was already stored must be part of the update, or editing only the title
  // would lose it.
  expect((updated.at(-1)?.body as { images: string[] }).images).toHaveLength(1);
  await shot(page, 'forum-news-edited');

  // delete: the detail closes and the board drops the item
  await top(page).getByTestId('detail-more').click();
  // Searched within the sheet, because the comment written above is one's own and has a delete
  // control on the page as well.
  await page.getByTestId('action-sheet').getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('是否删除此内容?')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.tk-detail-page')).toHaveCount(0);
  await expect(page.locator(`[data-testid="news-cell"][data-id="${id}"]`)).toHaveCount(0);
});

test('blocking another’s news empties its cell at once; "举报投诉" opens the report', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  await openBoard(page);
  await page.locator(`[data-testid="news-cell"][data-id="${FIRST_NEWS}"] [data-testid="news-item"]`).click();
  await expect(top(page).getByTestId('news-title')).toBeVisible();
  await top(page).getByTestId('detail-more').click();
  await expect(page.getByTestId('action-sheet').getByRole('button')).toHaveText(['举报投诉', '屏蔽此内容']);
  await page.getByRole('button', { name: '举报投诉' }).click();
  await expect.poll(() => routes(page)).toContain('/reportMiddle');
  await page.evaluate(() => (window as unknown as Win).__tankora.Nav.back());
  // Going back from the report removes that one route; the detail is still open, so the menu can
  // be used again for blocking.
  await expect.poll(() => routes(page)).toEqual(['/nav', '/NewsView', '/newsDetail']);
  await top(page).getByTestId('detail-more').click();
  await page.getByRole('button', { name: '屏蔽此内容' }).click();
  await expect(page.getByText('此内容已被屏蔽')).toBeVisible();
  await expect(page.locator('.tk-detail-page')).toHaveCount(0);
  // The cell stays in the list and only the item inside it disappears, so both are checked
  // separately.
  await expect(page.locator(`[data-testid="news-cell"][data-id="${FIRST_NEWS}"]`)).toBeVisible();
  await expect(page.locator(`[data-testid="news-cell"][data-id="${FIRST_NEWS}"] [data-testid="news-item"]`)).toBeHidden();
  await shot(page, 'forum-news-blocked');
});

test('post editor: a failed upload stops the publish and keeps the form; then it publishes; a script in the tips does not run', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  // The markup tries two ways of running code: an error handler on a broken image would set
  // `__planted` to 1, a script element would set it to 2.
  await forceReply(request, { path: '/pub/manual/257', body: { code: 200, msg: 'ok', data: '<p>请文明发言</p><img src="x" onerror="window.__planted=1"><script>window.__planted=2</script>' } });
  await start(page);
  // the tab frame has loaded the signed-in user
  await page.waitForFunction(() => (window as unknown as { __tankora: { globalLogic: { state: { userInfo: { id?: string } } } } }).__tankora.globalLogic.state.userInfo.id === 'u1');
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.toNamed('/forumPublish'));
  await closeTips(page, '发布圈子提醒');
  // Read after the tips have been shown and closed, when the markup has been on the page.
  // Undefined means that neither way has run.
  expect(await page.evaluate(() => (window as unknown as { __planted?: number }).__planted)).toBeUndefined();
  const editor = page.getByTestId('forum-publish');
  await expect(editor.getByRole('button', { name: '立即发布' })).toBeInViewport();
  await editor.getByLabel('内容').fill('今天跑了一趟宁波');
  await pick(page, 'forum-publish', [await png(page, 'a.png', '#3090FF', PICTURE), await png(page, 'b.png', '#FF8A3D', PICTURE)], 2);
  // Set only after the pictures were picked. The refusal then appears on the tap on publish,
  // because that is when the pictures are uploaded.
  await forceReply(request, { path: '/user/upload/images', body: { code: 500, msg: '图片服务繁忙' } });
  await page.waitForTimeout(650);
  await editor.getByRole('button', { name: '立即发布' }).click();
  await expect(page.getByText('图片服务繁忙')).toBeVisible();
  await expect(editor.getByTestId('orb-media-item')).toHaveCount(2);
  await expect(editor.getByLabel('内容')).toHaveValue('今天跑了一趟宁波');
  // The pictures are uploaded before the post is submitted, so a failed upload means that no post
  // is sent at all.
  expect(await requestLog(request, '/forum/article/submit')).toHaveLength(0);
  await shot(page, 'forum-post-editor');
  // Nothing is filled in again: the second attempt works with the text and pictures that the
  // failed one left in the form.
  await tapAgain(page, '立即发布');
  await expect(page.getByTestId('forum-publish')).toHaveCount(0);
  const made = await requestLog(request, '/forum/article/submit');
  expect(made).toHaveLength(1);
  // Both pictures belong to the post, including the one affected by the earlier refusal.
  expect((made[0].body as { images: string[] }).images).toHaveLength(2);
});

test('signed out, the news detail’s ⋮ asks for sign-in first and blocks nothing', async ({ page, request }) => {
  await page.addInitScript(() => {
    localStorage.setItem('tankora.privacyAgreement', 'true');
    localStorage.setItem('tankora.operateClose', JSON.stringify(Date.now()));
  });
  await start(page);
  await open(page, '/newsDetail', FIRST_NEWS);
  await expect(top(page).getByTestId('news-title')).toBeVisible();
  await top(page).getByTestId('detail-more').click();
  await expect.poll(() => routes(page)).toContain('/authGuard');
  // The sign-in check comes before the menu, so the sheet with the block entry does not open.
  await expect(page.getByTestId('action-sheet')).toHaveCount(0);
  expect(await requestLog(request, '/dismiss/add')).toHaveLength(0);
});

test('a like tapped twice 0.7 s apart under a 1.5 s reply: the page and the server agree', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  await start(page);
  await open(page, '/forumDetail', POST);
  const like = top(page).getByTestId('post-like');
  await expect(top(page).getByTestId('post-like-num')).toHaveText('0');
  // Two replies are slowed: the one to the first tap and the one to the later toggle. A stray
  // second request would be held back as well and still be logged.
  await forceReply(request, { path: '/forum/article/like', delayMs: 1500, times: 2 });
  await like.click();
  // 700 ms is past the button's 500 ms guard but well before the reply at 1500 ms. The second tap
  // thus reaches the like logic while the first request is under way, and has to be ignored there.
  await page.waitForTimeout(700);
  await like.click();
  await expect(top(page).getByTestId('post-like-num')).toHaveText('1');
  await expect(like).toHaveAttribute('data-liked', 'true');
  expect(await requestLog(request, '/forum/article/like')).toHaveLength(1);
  // the next toggle starts from what the reply left
  await like.click();
  await expect(top(page).getByTestId('post-like-num')).toHaveText('0');
  await expect(like).toHaveAttribute('data-liked', 'false');
  // the server agrees: the post opened again shows no like
  await open(page, '/forumDetail', POST, false);
  // Waits for the second page before reading it; until then `top` would still find the old page,
  // which shows 0 already.
  await expect(page.locator('.tk-detail-page')).toHaveCount(2);
  await expect(top(page).getByTestId('post-like-num')).toHaveText('0');
  await expect(top(page).getByTestId('post-like')).toHaveAttribute('data-liked', 'false');
});

test('a double tap on "屏蔽此内容" blocks once and closes only the detail', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  await openBoard(page);
  await page.locator(`[data-testid="news-cell"][data-id="${FIRST_NEWS}"] [data-testid="news-item"]`).click();
  await expect(top(page).getByTestId('news-title')).toBeVisible();
  await top(page).getByTestId('detail-more').click();
  // The slow reply keeps the first request open while the second tap of the double click lands.
  await forceReply(request, { path: '/dismiss/add', delayMs: 800 });
  await page.getByRole('button', { name: '屏蔽此内容' }).dblclick();
  await expect(page.getByText('此内容已被屏蔽')).toBeVisible();
  await expect(page.locator('.tk-detail-page')).toHaveCount(0);
  // The whole stack is compared, since closing twice would also take away '/NewsView'.
  await expect.poll(() => routes(page)).toEqual(['/nav', '/NewsView']);
  // Outlasts the 800 ms reply, so that a late second close or request would show in the two checks
  // below, which do not retry.
  await page.waitForTimeout(1000);
  expect(await routes(page)).toEqual(['/nav', '/NewsView']);
  expect(await requestLog(request, '/dismiss/add')).toHaveLength(1);
});

test('a double tap on the delete dialog’s "确定" deletes once, with no failure after the success', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  await start(page);
  await open(page, '/newsDetail', FIRST_NEWS);
  await expect(top(page).getByTestId('reply-item')).toHaveCount(1);
  await comment(page, '马上删掉的评论');
  await expect(top(page).getByTestId('reply-item')).toHaveCount(2);
  // New comments are put first, so the first delete control belongs to the one just written.
  await top(page).getByTestId('reply-delete').first().click();
  await expect(page.getByText('是否删除此条评论?')).toBeVisible();
  await forceReply(request, { path: '/forum/article/delComment', delayMs: 800 });
  await page.getByRole('button', { name: '确定' }).dblclick();
  await expect(page.getByText('是否删除此条评论?')).toHaveCount(0);
  await expect(top(page).getByTestId('reply-item')).toHaveCount(1);
  // If the second tap had sent its own request, that reply would also be delayed by 800 ms; the
  // pause gives its failure message time to appear.
  await page.waitForTimeout(1000);
  expect(await requestLog(request, '/forum/article/delComment')).toHaveLength(1);
  // no second deletion's failure follows the success
  await expect(page.getByText('评论不存在或已删除')).toHaveCount(0);
});

// Each row holds a label, the route to open, the path whose reply is forced and a reply with one
// unusable field, such as words where a number belongs, or a single string where `images` should
// be a list.
for (const [what, route, path, data] of [
  ['a post', '/forumDetail', '/forum/article/detail', { id: POST, likeNum: '三' }],
  ['a news item', '/newsDetail', '/forum/article/detail', { id: FIRST_NEWS, readNum: '很多' }],
  ['a job', '/jobDetail', '/job/detail', { id: 'j2002', readNum: '很多' }],
  ['a user home page', '/userCenter', '/user/profile/userCenter', { fansCount: '十二' }],
  ['the news editor', '/newsPublish', '/forum/article/detail', { id: FIRST_NEWS, images: '/x.png' }],
  ['the job editor', '/jobPublish', '/job/detail', { id: 'j2002', interview: '要' }],
] as const) {
  test(`${what} whose reply has a field of the wrong type toasts and closes instead of loading for ever`, async ({ page, request }) => {
    await signInBeforeStart(page, request);
    await start(page);
    // the editors are behind the sign-in guard: open them once the user's record is in
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).__tankora.globalLogic.state.userInfo.id)).toBe('u1');
    // The reply carries the success code 200, so the failure arises while the data is read, not
    // from a refusal by the server.
    await forceReply(request, { path, body: { code: 200, msg: '', data } });
    // The user home page row has no id, so an empty string is passed for it.
    await open(page, route, String(data.id ?? ''));
    // The message may be on the page more than once; without `first()` several matches would make
    // the check fail.
    await expect(page.getByText('网络连接错误..').first()).toBeVisible();
    await expect.poll(() => routes(page)).toEqual(['/nav']);
  });
}
