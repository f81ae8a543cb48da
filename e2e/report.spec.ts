/*
 * Runs the report pages in a browser and compares what they show with what reaches the server. The
 * small locator functions look the current page up afresh on each use, open signs in, toForm walks
 * to the form, and pick and webm supply the proof. The tests then read three sources: the
 * navigation stack for which pages are open, the request log for what was sent and how often, and
 * the server's kept reports for what was stored. Forced replies have to be set before the tap
 * whose request they should answer.
 */
import { expect as baseExpect, test, type Page } from '@playwright/test';
import { forceReply, png, requestLog, resetStandIn, shot as takeShot, shotAtRest as shot } from './helpers';

// The report flow from the report gallery ("/#report-gallery"), which opens "/reportMiddle" with the
// targets of the forum's more-menus: the reasons, the form, the proof uploaded one by one (the video
// straight to the object store), the report posted and both report pages closed 1.5 s later.

/** The photos the form is given: one colour with a white square in the middle. */
const PHOTO = { width: 640, height: 480, mark: true };

type Win = { __tankora: { Nav: { stack: { name: string }[] }; globalLogic: { state: { userInfo: { id: string | null } } } } };
/**
 * The shape Playwright's setFiles takes for a file held in memory, so no proof has to exist on
 * disk.
 */
interface Payload {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

const expect = baseExpect.configure({ timeout: 15_000 });
// The longest test records a video, waits for a delayed upload and for the pages to close
// themselves, with a limit of 15 s on each assertion in between.
test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Gives the names from the bottom of the stack to the top, so the last entry is the page the user
 * sees.
 */
const routes = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));
/**
 * Pages that are closing are skipped, because they can stay in the DOM for a while and would
 * otherwise match too.
 */
const middle = (page: Page) => page.locator('.tk-route[data-route="/reportMiddle"]:not(.tk-route-gone)').last();
const form = (page: Page) => page.locator('.tk-route[data-route="/report"]:not(.tk-route-gone)').last();


/** Signs u1 in and opens the gallery once the user is loaded (the report routes are guarded). */
async function open(page: Page): Promise<void> {
  // The tokens come from the control endpoint, so the login screens play no part in these tests.
  const tokens = (await (await page.request.post('/__control/signIn', { data: { userId: 'u1' } })).json()) as { token: string; refreshToken: string };
  // An init script runs before the page's own scripts, so the app finds the tokens in storage at
  // its first read. Writing them after goto would be too late for the guarded routes.
  await page.addInitScript((t) => {
    localStorage.setItem('tankora.privacyAgreement', 'true');
    // The value is stored as JSON, so a token keeps its quotation marks in storage. The flag above
    // needs no call, since the text true is already JSON.
    localStorage.setItem('tankora.token', JSON.stringify(t.token));
    localStorage.setItem('tankora.refreshToken', JSON.stringify(t.refreshToken));
  }, tokens);
  await page.goto('/#report-gallery');
  await expect(page.getByText('举报示例')).toBeVisible();
  await page.waitForFunction(() => Boolean((window as unknown as Win).__tankora?.globalLogic.state.userInfo.id));
}

/** About a second of WebM recorded from an animated canvas. */
async function webm(page: Page): Promise<Payload> {
  // MediaRecorder exists in the browser and not in Node, so the clip is made in the page. The
  // result of evaluate must be serializable, which a Blob is not, hence the way through base64.
  const base64 = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 320;
    c.height = 240;
    const ctx = c.getContext('2d')!;
    const recorder = new MediaRecorder(c.captureStream(20), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    // The stop handler is set before the recording starts, so the event cannot be missed.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    let frame = 0;
    // The captured stream delivers a frame only when the canvas changes, so the square has to keep
    // moving. It steps 12 pixels each time and wraps at the width: frame 30 gives 360 % 320 = 40.
    const timer = setInterval(() => {
      ctx.fillStyle = '#FA8C16';
      ctx.fillRect(0, 0, 320, 240);
      ctx.fillStyle = '#FFFFFF';
      ctx.fillRect((frame * 12) % 320, 90, 60, 60);
      frame++;
    }, 40);
    // Data is handed over in slices of about 100 ms instead of in one piece at the end.
    recorder.start(100);
    await new Promise((r) => setTimeout(r, 1000));
    recorder.stop();
    // The recorder delivers its last slice before the stop event. Building the Blob without this
    // wait could cut off the end of the file.
    await stopped;
    clearInterval(timer);
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    // The bytes are spread as arguments, and an engine limits how many one call may take, so 32768
    // go in at a time. A file of 70000 bytes takes three rounds, the last with 4464.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return { name: 'proof.webm', mimeType: 'video/webm', buffer: Buffer.from(base64, 'base64') };
}

/**
 * The argument expected is the number of tiles in the form afterwards, counting those picked
 * earlier, not the number of files added by this call.
 */
async function pick(page: Page, files: Payload[], expected: number): Promise<void> {
  // The wait is registered before the tap and awaited after it; begun later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await form(page).getByTestId('orb-media-add').click();
  await (await chooser).setFiles(files);
  await expect(form(page).getByTestId('orb-media-item')).toHaveCount(expected);
}

/** Notes every title the upload dialog shows, however briefly. */
async function recordTitles(page: Page): Promise<void> {
  // The observer has to be installed before the tap on submit. Polling from the test could miss a
  // title that stays for only a few milliseconds, while a mutation is reported even then.
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { __titles: seen });
    new MutationObserver(() => {
      for (const d of document.querySelectorAll('[data-testid="upload-dialog"]')) {
        const t = (d.textContent ?? '').trim();
        // Several mutations can show the same text, so a title is noted only if it differs from
        // the last one. A title that came back after another would be noted again and fail the
        // comparison.
        if (t && seen[seen.length - 1] !== t) seen.push(t);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}
const titles = (page: Page) => page.evaluate(() => (window as unknown as { __titles: string[] }).__titles);

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const reasonRows = (page: Page) => middle(page).getByTestId('report-reason');

/** Opens the target's reasons and the form with the reason at `index`. */
async function toForm(page: Page, target: string, index: number): Promise<void> {
  // The index counts from 0. The selection is checked before confirming, because confirming
  // without a choice does nothing and the form would never open.
  await page.getByRole('button', { name: target }).click();
  await expect(reasonRows(page).first()).toBeVisible();
  await reasonRows(page).nth(index).click();
  await expect(reasonRows(page).nth(index)).toHaveAttribute('data-selected', 'true');
  await middle(page).getByRole('button', { name: '确定' }).click();
  await expect(form(page).getByText('举报信息填写')).toBeVisible();
}

test('a publication report with a picture and a video: checks in order, uploads once, closes both pages', async ({ page, request }) => {
  await open(page);
  await page.getByRole('button', { name: '举报文章' }).click();
  await expect(reasonRows(page)).toHaveCount(6);
  await expect(reasonRows(page).first()).toContainText('内容不实');
  // 确定 without a choice: nothing
  await middle(page).getByRole('button', { name: '确定' }).click();
  // That nothing happens gives no event to wait for, so the page gets a fixed time in which a
  // wrong navigation or toast would show.
  await page.waitForTimeout(400);
  expect(await routes(page)).toEqual(['/reportGallery', '/reportMiddle']);
  await expect(page.getByRole('status')).toHaveCount(0);
  await shot(page, 'report-middle-none');
  await reasonRows(page).nth(1).click();
  await expect(reasonRows(page).nth(1)).toHaveAttribute('data-selected', 'true');
  // Choosing is exclusive: exactly one row carries the mark.
  await expect(middle(page).locator('[data-selected="true"]')).toHaveCount(1);
  await shot(page, 'report-middle-chosen');
  await middle(page).getByRole('button', { name: '确定' }).click();
  await expect(form(page).getByTestId('report-reason-row')).toHaveText('举报理由:广告营销');
  await expect(form(page).getByTestId('report-target-row')).toHaveText('被举报者:李经理');
  expect(await routes(page)).toEqual(['/reportGallery', '/reportMiddle', '/report']);
  await shot(page, 'report-form-empty');

  const submit = form(page).getByRole('button', { name: '提交' });
  // Neither proof nor description is given yet, and the missing proof must be named first.
  await submit.click();
  await expect(toast(page, '请上传用于证明Ta违规的图片/视频')).toBeVisible();

  // The order of the files matters: the picture is uploaded first and becomes medias[0], the video
  // medias[1].
  await pick(page, [await png(page, 'proof.png', '#3090FF', PHOTO), await webm(page)], 2);
  await shot(page, 'report-form-picked');
  await recordTitles(page);
  // a slow picture upload, so the dialog's first count can be seen
  await forceReply(request, { method: 'POST', path: '/user/upload/images', delayMs: 1200 });
  await submit.click();
  await expect(page.getByTestId('upload-dialog')).toContainText('(0/2)正在上传媒体资源');
  // Waits until no dialog is still in its opening phase, so the screenshot does not catch it half
  // faded in.
  await expect(page.locator('[data-testid="orb-dialog"]:not([data-phase="open"])')).toHaveCount(0);
  await takeShot(page, 'report-form-progress');
  // the description is asked for after the upload
  await expect(toast(page, '请详细说明Ta的违规情况')).toBeVisible();
  // Three titles in this order prove that the files went up one after the other: with two files
  // the count runs 0, 1, 2. The empty description then stops the report, so the log below holds no
  // post.
  expect(await titles(page)).toEqual(['(0/2)正在上传媒体资源', '(1/2)正在上传媒体资源', '(2/2)正在上传媒体资源']);
  expect(await requestLog(request, '/report/publish/postReport')).toHaveLength(0);

  // The blanks at both ends are deliberate: the body checked below must contain the text exactly
  // as typed.
  await form(page).getByRole('textbox').fill('  标题党，内容与实际不符  ');
  await submit.click();
  await expect(toast(page, '举报成功，我们会尽快处理')).toBeVisible();
  const shownAt = Date.now();
  await takeShot(page, 'report-form-success');
  await expect(page.getByTestId('report-gallery-result')).toHaveText('举报文章：已返回');
  // The clock starts only once the test has seen the toast, which can be later than its first
  // appearance. The bound is therefore well below the 1.5 s and only rules out an immediate
  // closing.
  expect(Date.now() - shownAt).toBeGreaterThan(700);
  expect(await routes(page)).toEqual(['/reportGallery']);

  // nothing was uploaded a second time
  expect(await requestLog(request, '/user/upload/images')).toHaveLength(1);
  expect(await requestLog(request, '/api/v2/oss/sts/report')).toHaveLength(1);
  const posts = await requestLog(request, '/report/publish/postReport');
  expect(posts).toHaveLength(1);
  const body = posts[0].body as { medias: Array<{ mediaType: number; mediaUrl: string }> };
  expect(body).toMatchObject({ dictId: 'rp2', source: 'FORUM_ARTICLE', type: 11, refId: '1802000000000000003', description: '  标题党，内容与实际不符  ' });
  expect(body.medias).toHaveLength(2);
  // A picture is reported with the path the server gave it and mediaType 0, a video with its full
  // object-store address and mediaType 1. The port varies, so only its digits are matched.
  expect(body.medias[0]).toMatchObject({ mediaType: 0, mediaUrl: expect.stringMatching(/^\/app\/static\/uploads\//) });
  expect(body.medias[1]).toMatchObject({ mediaType: 1, mediaUrl: expect.stringMatching(/^https:\/\/tankora-report\.oss\.localhost:\d+\/report\/u1\/[0-9a-f-]{36}\.webm$/) });
  const kept = (await (await request.get('/__control/reports')).json()) as Array<Record<string, unknown>>;
  // The log shows what was sent, this shows what the server kept. Both must hold the same media
  // list.
  expect(kept).toMatchObject([{ kind: 'publish', reporterId: 'u1', refId: '1802000000000000003', type: 11, source: 'FORUM_ARTICLE', medias: body.medias }]);
  console.log('stand-in publication report:', JSON.stringify(body));
});

test('a user report: the user reasons, the exact id, the refused post keeps everything', async ({ page, request }) => {
  await open(page);
  await toForm(page, '举报用户', 1);
  await expect(form(page).getByTestId('report-reason-row')).toHaveText('举报理由:诈骗或索要定金');
  await form(page).getByRole('textbox').fill('收了定金后失联');
  await pick(page, [await png(page, 'chat.png', '#52C41A', PHOTO)], 1);
  // Only the first post is refused; the second tap on the same form goes through.
  await forceReply(request, { method: 'POST', path: '/report/user/postReport', code: 500, msg: '举报服务繁忙' });
  const submit = form(page).getByRole('button', { name: '提交' });
  await submit.click();
  await expect(toast(page, '举报服务繁忙')).toBeVisible();
  await expect(form(page).getByRole('textbox')).toHaveValue('收了定金后失联');
  await expect(form(page).getByTestId('orb-media-item')).toHaveCount(1);
  expect(await routes(page)).toEqual(['/reportGallery', '/reportMiddle', '/report']);

  await submit.click();
  await expect(toast(page, '举报成功，我们会尽快处理')).toBeVisible();
  await expect(page.getByTestId('report-gallery-result')).toHaveText('举报用户：已返回');
  // The report was posted twice but the picture uploaded once, so the refused post did not discard
  // the upload.
  expect(await requestLog(request, '/user/upload/images')).toHaveLength(1);
  const kept = (await (await request.get('/__control/reports')).json()) as Array<Record<string, unknown>>;
  // 1790213485602816001 read as a double would be ...000, another user
  expect(kept).toMatchObject([{ kind: 'user', targetId: '1790213485602816001', type: 1, source: 'FORUM_USER', description: '收了定金后失联' }]);
  const posts = await requestLog(request, '/report/user/postReport');
  // Entry 0 is the refused post, entry 1 the repeated one.
  expect((posts[1].body as { targetMsgs: unknown[] }).targetMsgs).toEqual([]);
});

test('a failed picture upload removes its tile; back from the form keeps the choice', async ({ page, request }) => {
  await open(page);
  await toForm(page, '举报用户', 2);
  await form(page).getByRole('textbox').fill('冒充官方客服');
  await pick(page, [await png(page, 'a.png', '#3090FF', PHOTO), await png(page, 'b.png', '#FF8A3D', PHOTO)], 2);
  // Forced replies for the same path are used up in order. The first entry only delays by 1 ms and
  // lets its upload succeed, so that the refusal meets the second picture.
  await forceReply(request, [
    { method: 'POST', path: '/user/upload/images', delayMs: 1 },
    { method: 'POST', path: '/user/upload/images', code: 500, msg: '图片审核未通过' },
  ]);
  await form(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page, '已移除上传失败的媒体资源，请重新选择尝试')).toBeVisible();
  await expect(form(page).getByTestId('orb-media-item')).toHaveCount(1);
  await expect(page.getByTestId('upload-dialog')).toHaveCount(0);
  await shot(page, 'report-form-failed-removed');
  // A failed upload ends the attempt: the remaining picture is not reported by itself, and the
  // user has to submit again.
  expect(await requestLog(request, '/report/user/postReport')).toHaveLength(0);

  await form(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => routes(page)).toEqual(['/reportGallery', '/reportMiddle']);
  // The reasons page stayed in the stack below the form and so kept its choice. The form was
  // closed, and opening it again starts with an empty text and no tiles.
  await expect(reasonRows(page).nth(2)).toHaveAttribute('data-selected', 'true');
  await middle(page).getByRole('button', { name: '确定' }).click();
  await expect(form(page).getByRole('textbox')).toHaveValue('');
  await expect(form(page).getByTestId('orb-media-item')).toHaveCount(0);
});

test('without an argument both pages say so', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: '无参数' }).click();
  await expect(toast(page, '未获取到有效的举报信息，请重试')).toBeVisible();
  // toBeAttached asks only that the element is in the DOM; it may have nothing visible to show.
  await expect(middle(page).getByTestId('report-reasons-empty')).toBeAttached();
  await shot(page, 'report-middle-no-model');
});
