/*
 * Drives the feedback page in a browser, from picking pictures to the posted body and the return
 * to the page below. Each test starts with `open`, which leaves /feedBack on top of /question, and
 * adds its pictures through `pick`. Upload replies are shaped with `forceReply` before the submit
 * tap, and `requestLog` then tells what the app sent. The exact request counts need a log free of
 * earlier tests, hence the reset before each one.
 */
import { expect as baseExpect, test, type Page } from '@playwright/test';
import { forceReply, png, requestLog, resetStandIn, shot as takeShot, shotAtRest as shot } from './helpers';

// "/feedBack": pictures uploaded one by one with the progress dialog, the feedback posted, the
// page left 1.5 s later; a failed picture leaves the grid; previews of a picked picture.

/** The photos the form is given: one colour with a white square in the middle. */
const PHOTO = { width: 640, height: 480, mark: true };

type Win = { __tankora: { Nav: { stack: { name: string }[]; toNamed(n: string): Promise<unknown>; offAllNamed(n: string): Promise<unknown> }; globalLogic: { state: { userInfo: { id: string } } } } };

/**
 * Retrying matchers wait up to 15 s; plain value checks such as `toHaveLength` still judge at
 * once.
 */
const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Mapped to names inside the page, because only serialisable values come back from `evaluate`.
 */
const routes = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));
const feedBack = (page: Page) => page.locator('.tk-route[data-route="/feedBack"]:not(.tk-route-gone)').last();


/** Signs u1 in and opens the feedback over a plain page. */
async function open(page: Page): Promise<void> {
  const tokens = (await (await page.request.post('/__control/signIn', { data: { userId: 'u1' } })).json()) as { token: string; refreshToken: string };
  // Must come before `goto`: init scripts run ahead of the page's own, so the tokens are stored
  // when the app starts.
  await page.addInitScript((t) => {
    localStorage.setItem('tankora.token', JSON.stringify(t.token));
    localStorage.setItem('tankora.refreshToken', JSON.stringify(t.refreshToken));
  }, tokens);
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  await page.evaluate(() => {
    const t = (window as unknown as Win).__tankora;
    t.globalLogic.state.userInfo.id = 'u1';
    void t.Nav.offAllNamed('/question');
  });
  await expect.poll(() => routes(page)).toEqual(['/question']);
  // `void` keeps `evaluate` from waiting on the navigation promise; the visible title tells that
  // the page has come in.
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.toNamed('/feedBack'));
  await expect(feedBack(page).getByText('反馈中心')).toBeVisible();
}

async function pick(page: Page, files: Awaited<ReturnType<typeof png>>[]): Promise<void> {
  // Listening starts before the click and is awaited after it; awaiting here would block the click
  // that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await feedBack(page).getByTestId('orb-media-add').click();
  await (await chooser).setFiles(files);
  // Compares the whole grid with this call's files, so it holds only when the grid was empty
  // before.
  await expect(feedBack(page).getByTestId('orb-media-item')).toHaveCount(files.length);
}

test('two pictures and no text: progress, "提交成功", back after 1.5 s, the stored feedback', async ({ page, request }) => {
  await open(page);
  await shot(page, 'feedback-empty');
  await feedBack(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请输入或上传您的反馈')).toBeVisible();
  await expect(page.getByText('请输入或上传您的反馈')).toHaveCount(0);

  await pick(page, [await png(page, 'a.png', '#3090FF', PHOTO), await png(page, 'b.png', '#FF8A3D', PHOTO)]);
  await shot(page, 'feedback-picked');
  // slow uploads, so the progress dialog can be seen
  await forceReply(request, { method: 'POST', path: '/user/upload/images', delayMs: 1200, times: 2 });
  await feedBack(page).getByRole('button', { name: '提交' }).click();
  const dialog = page.getByTestId('upload-dialog');
  // Counts finished uploads: 0/2 while the first is held for 1200 ms, 1/2 during the second. Each
  // state must be caught within its own delay.
  await expect(dialog).toContainText('(0/2)正在上传媒体资源');
  await takeShot(page, 'feedback-progress-0');
  await expect(dialog).toContainText('(1/2)正在上传媒体资源');
  await takeShot(page, 'feedback-progress-1');
  await expect(page.getByText('提交成功')).toBeVisible();
  // Stamped once the notice has been seen, so slightly late. The bound below is therefore 700
  // rather than 1500: noticed 300 ms late, a 1.5 s wait measures about 1200.
  const shownAt = Date.now();
  await takeShot(page, 'feedback-success');
  await expect.poll(() => routes(page)).toEqual(['/question']);
  expect(Date.now() - shownAt).toBeGreaterThan(700);

  const posts = await requestLog(request, '/user/feedback');
  expect(posts).toHaveLength(1);
  const body = posts[0].body as { message: string; images: null; version: string; deviceModel: string; medias: Array<{ mediaType: number; mediaUrl: string }> };
  expect(body).toMatchObject({ message: '', images: null, version: '1.0.0', deviceModel: 'browser' });
  expect(body.medias).toHaveLength(2);
  for (const m of body.medias) expect(m).toMatchObject({ mediaType: 0, mediaUrl: expect.stringMatching(/^\/app\/static\/uploads\//) });
  console.log('stand-in feedback body:', JSON.stringify(body));
});

test('a forced failure of the second picture removes its tile; the next submit reuses the first', async ({ page, request }) => {
  await open(page);
  await feedBack(page).getByRole('textbox').fill('  地图上车辆位置偶尔不准  ');
  await pick(page, [await png(page, 'a.png', '#3090FF', PHOTO), await png(page, 'b.png', '#FF8A3D', PHOTO)]);
  // Used up in order: the first entry sets no code, so picture a goes through, and the 500 falls
  // on picture b.
  await forceReply(request, [
    { method: 'POST', path: '/user/upload/images', delayMs: 1 },
    { method: 'POST', path: '/user/upload/images', code: 500, msg: '图片审核未通过' },
  ]);
  await feedBack(page).getByRole('button', { name: '提交' }).click();
  // the server's message, then (replacing it) the removal notice
  await expect(page.getByText('已移除上传失败的媒体资源，请重新选择尝试')).toBeVisible();
  await expect(feedBack(page).getByTestId('orb-media-item')).toHaveCount(1);
  await shot(page, 'feedback-failed-removed');
  expect(await requestLog(request, '/user/feedback')).toHaveLength(0);
  // the progress dialog has left
  await expect(page.getByTestId('upload-dialog')).toHaveCount(0);

  // the button takes no second tap within 500 ms of the first
  await page.waitForTimeout(600);
  await feedBack(page).getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  // Both uploads belong to the first submit, a stored and b refused. Sending a again would make
  // three.
  expect(await requestLog(request, '/user/upload/images')).toHaveLength(2);
  const posts = await requestLog(request, '/user/feedback');
  // The spaces at both ends must survive: the text is posted untrimmed.
  expect((posts[0].body as { message: string; medias: unknown[] }).message).toBe('  地图上车辆位置偶尔不准  ');
  expect((posts[0].body as { medias: unknown[] }).medias).toHaveLength(1);
});

test('a picked picture opens full screen', async ({ page }) => {
  await open(page);
  await pick(page, [await png(page, 'a.png', '#3090FF', PHOTO)]);
  await feedBack(page).getByTestId('orb-media-item').locator('.orb-media-upload__picture').click();
  // The stack lists the bottom route first, so the preview lies over the form, which stays open
  // beneath it.
  await expect.poll(() => routes(page)).toEqual(['/question', '/feedBack', '/previewImage']);
  await expect(page.locator('.tk-route[data-route="/previewImage"] img').first()).toBeVisible();
  await shot(page, 'feedback-preview');
});
