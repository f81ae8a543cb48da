/*
 * Tests the app's web page route with two small local sites that serve identical documents, so
 * differences in behaviour come from the origin and the opening options. The app shows a site in a
 * frame; the framed page asks for things through channel objects and gets its answers in a
 * JsBridge function, which records them for the tests to read. Each test starts from a stack
 * holding just /carList and checks three things that must stay in step: the app's route stack, the
 * frame's own history and the browser's history. Helpers wait for transitions and tap windows,
 * because an early tap would be lost.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { expect, test, type Frame, type Page } from '@playwright/test';
import { resetStandIn, shot, tapsTaken } from './helpers';
import { currentSlot, origin, slotPorts } from './ports';

/*
 * Operator pages on two more local origins of this worker's slot (e2e/ports.ts): one is on the journey
 * build's bridge allow-list (VITE_WEBVIEW_BRIDGE_ORIGINS), the other is not. Both include the bridge
 * script from the app's own origin.
 */
const PORTS = slotPorts(currentSlot());
const APP = origin(PORTS.standIn);
const ALLOWED = origin(PORTS.allowedSite);
const REFUSED = origin(PORTS.refusedSite);

/** A text that breaks naive script building: quotes, a backslash, a line break and the JS line separators. */
const TRICKY = `他说："别走"\n'单引号' \\ 反斜杠 \u2028 \u2029 </script>`;

/**
 * A page with a button for each kind of request. Its JsBridge keeps every call as name and raw
 * JSON text in window.replies, which replies() parses later, and shows the latest one in the log
 * element. The list belongs to the document, so moving to another page loses it.
 */
function activityPage(): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>危化品运输节</title>
<script src="${APP}/js/tankora-bridge.js"></script>
<style>
  body { font-family: sans-serif; margin: 0; padding: 16px; background: #f3f7ff; color: #1d2129; }
  h2 { margin: 0 0 12px; font-size: 20px; }
  button, a { display: block; width: 100%; margin: 8px 0; padding: 10px; font-size: 15px; border-radius: 6px; border: none; background: #3090ff; color: #fff; text-align: center; text-decoration: none; box-sizing: border-box; }
  pre { white-space: pre-wrap; word-break: break-all; font-size: 12px; background: #fff; padding: 8px; min-height: 40px; }
</style>
<script>
  window.replies = [];
  window.JsBridge = function (name, json) {
    window.replies.push([name, json]);
    document.getElementById('log').textContent = name + ' ' + json;
  };
  function send(channel, message) { window[channel].postMessage(message); }
</script></head>
<body>
  <h2>危化品运输节 · 活动页</h2>
  <div id="env"></div>
  <button id="paste" onclick="send('CLIPBOARD', JSON.stringify({ taskId: 'p1', type: 'paste' }))">粘贴</button>
  <button id="recharge" onclick="send('GO_RECHARGE', 'r1')">充值钻石</button>
  <button id="cashier" onclick="send('GO_CASHIER', JSON.stringify({ taskId: 'k1', cashier: { priceTotal: 30, billType: 'postage', relatedId: 'pg00000001' } }))">去支付</button>
  <button id="cars" onclick="send('GO_LINK', JSON.stringify({ uri: '/carList', options: { from: 'h5' } }))">看车源</button>
  <a id="next" href="/second.html">下一页</a>
  <button id="close" onclick="send('BACK', 'Please_Back')">关闭</button>
  <pre id="log"></pre>
  <script>
    window.addEventListener('tankorabridgeready', function () { document.getElementById('env').textContent = '桥已就绪'; });
  </script>
</body></html>`;
}

/**
 * A second document for history steps. It loads the bridge script but defines no JsBridge, so a
 * test can post from it but has no replies to read.
 */
function secondPage(): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>活动规则</title>
<script src="${APP}/js/tankora-bridge.js"></script></head>
<body style="font-family:sans-serif;padding:16px"><h2>活动规则</h2><p>活动期间每单立减。</p></body></html>`;
}

/** A page of an outside site that knows nothing of the app: no bridge script. */
function plainPage(title: string, next?: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head>
<body style="font-family:sans-serif;padding:16px;margin:0"><h2>${title}</h2><p>本页未接入应用脚本。</p>
${next ? `<a id="next" href="${next}" style="display:block;padding:10px;background:#3090ff;color:#fff;text-align:center;border-radius:6px;text-decoration:none">下一页</a>` : ''}
</body></html>`;
}

/**
 * Both sites get the same routes, so the refused origin can serve the very page that works on the
 * allowed one. The function returns once the port is listening.
 */
async function operatorSite(port: number): Promise<FastifyInstance> {
  const site = Fastify();
  site.get('/plain.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(plainPage('承运商须知', '/plain2.html')));
  site.get('/plain2.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(plainPage('装卸规范')));
  site.get('/activity.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(activityPage()));
  site.get('/second.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(secondPage()));
  await site.listen({ host: '127.0.0.1', port });
  return site;
}

/**
 * Filled once per worker and emptied at the end. The ports come from the worker's slot, so
 * parallel workers do not compete for them.
 */
const sites: FastifyInstance[] = [];

test.beforeAll(async () => {
  sites.push(await operatorSite(PORTS.allowedSite), await operatorSite(PORTS.refusedSite));
});

test.afterAll(async () => {
  // splice(0) hands over the servers and empties the list in one step, so none can be closed
  // twice.
  await Promise.all(sites.splice(0).map((s) => s.close()));
});

interface NavHandle {
  toNamed(name: string, opts?: { arguments?: unknown; preventDuplicates?: boolean }): Promise<unknown>;
  offAllNamed(name: string, opts?: { arguments?: unknown }): Promise<unknown>;
  readonly stack: readonly { name: string }[];
}
type Win = { __tankora: { Nav: NavHandle; globalLogic: { state: { userInfo: { id?: string | null } } } } };

async function stack(page: Page): Promise<string[]> {
  // Only the names are returned, from the bottom of the stack to the top, since the browser can
  // pass back plain data but not route objects with functions.
  return page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));
}

async function openWeb(page: Page, model: Record<string, unknown>): Promise<void> {
  // Duplicates are allowed so that a web page can open even above another one. The void matters:
  // the navigator's promise settles when the route closes, so waiting for it here would block the
  // test.
  await page.evaluate((m) => void (window as unknown as Win).__tankora.Nav.toNamed('/webview', { arguments: m, preventDuplicates: false }), model);
}

/** The frame of the top web page once it shows the given address. */
async function webFrame(page: Page, url: string): Promise<Frame> {
  // The address must match in full, including the query. Asking for /activity.html does not find
  // /activity.html?status=0.0.
  await expect.poll(() => page.frames().some((f) => f.url() === url)).toBe(true);
  // The last match is taken in case an older frame shows the same address. The poll has just seen
  // one, which is why the result is treated as present.
  const frame = page.frames().filter((f) => f.url() === url).at(-1)!;
  await frame.waitForLoadState('load');
  await tapsTaken(page);
  return frame;
}

async function replies(frame: Frame): Promise<Array<[string, unknown]>> {
  // Parsing gives the tests objects to compare, so the order of the JSON keys does not matter.
  return frame.evaluate(() => (window as unknown as { replies: Array<[string, string]> }).replies.map(([n, j]) => [n, JSON.parse(j)] as [string, unknown]));
}

/** The browser's back button (page.goBack waits for the app's own document, which a framed page's step does not change). */
async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** The route on top, once its transition has finished. */
async function shown(page: Page, name: string) {
  // The same route can be on the stack twice, as /carList is after a link, so the last one that is
  // not leaving counts as the top.
  const route = page.locator(`.tk-route[data-route="${name}"]:not(.tk-route-gone)`).last();
  await expect(route).toBeVisible();
  // a page takes taps once it stands still (nothing above it coming or going)
  await expect(route).not.toHaveClass(/-enter|tk-route-moving/);
  // a tap inside a web page goes by the app's tap window too, which the page's own frame cannot see
  await tapsTaken(page);
  return route;
}

test.beforeEach(async ({ request, page, context }) => {
  await resetStandIn(request);
  // The permission covers the app's origin alone, so the framed sites have to go through the app
  // to reach the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP });
  // signed in as the seeded main user, so the cashier desk can pay that user's order
  const tokens = (await (await page.request.post('/__control/signIn', { data: { userId: 'u1' } })).json()) as { token: string; refreshToken: string };
  // Must be registered before the first goto, as it runs ahead of the page's own scripts and the
  // app then starts with the tokens in place. They are stored as JSON, so a token abc is kept with
  // its quotes as "abc".
  await page.addInitScript((t) => {
    localStorage.setItem('tankora.token', JSON.stringify(t.token));
    localStorage.setItem('tankora.refreshToken', JSON.stringify(t.refreshToken));
  }, tokens);
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  await page.evaluate(() => {
    const w = window as unknown as Win;
    // The user id is set directly instead of waiting for it to load, and the stack is then
    // replaced. This gives the ['/carList'] base that the later stack checks count from.
    w.__tankora.globalLogic.state.userInfo.id = 'u1';
    void w.__tankora.Nav.offAllNamed('/carList');
  });
  await shown(page, '/carList');
});

// One long journey in a single framed document. Its replies add up in window.replies, so apart
// from the first check each step looks at the latest entry only.
test('an allowed page: title, environment, clipboard, recharge, cashier and route links through the bridge', async ({ page }) => {
  await openWeb(page, { url: `${ALLOWED}/activity.html`, jsBridgeEnable: true });
  const web = await shown(page, '/webview');
  const frame = await webFrame(page, `${ALLOWED}/activity.html`);
  await expect(web.getByTestId('web-view-bar')).toHaveText('危化品运输节');
  // The page writes this text on the tankorabridgeready event, so seeing it means the channels may
  // be used.
  await expect(frame.locator('#env')).toHaveText('桥已就绪');
  await expect.poll(() => frame.evaluate(() => [(window as unknown as { isAndroid?: boolean }).isAndroid, (window as unknown as { isIOS?: boolean }).isIOS])).toEqual([true, false]);
  await shot(page, 'webview-allowed');

  // paste: the text arrives exactly as it was copied
  await page.evaluate((t) => navigator.clipboard.writeText(t), TRICKY);
  await frame.locator('#paste').click();
  // Compares the whole list, which also proves that the paste was answered exactly once.
  await expect.poll(() => replies(frame)).toEqual([['clipBoard', { taskId: 'p1', code: 'ok', content: TRICKY, message: 'request:ok' }]]);
  await frame.evaluate(() =>
    (window as unknown as { CLIPBOARD: { postMessage(m: string): void } }).CLIPBOARD.postMessage(JSON.stringify({ taskId: 'c1', type: 'copy', content: '沪A·12345' })),
  );
  // The copy reply carries no content, unlike the paste reply. The clipboard itself is read next,
  // because an ok alone would not prove the write.
  await expect.poll(async () => (await replies(frame)).at(-1)).toEqual(['clipBoard', { taskId: 'c1', code: 'ok', message: 'request:ok' }]);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('沪A·12345');

  // a numeric task id is refused without opening the desk
  await frame.evaluate(() => (window as unknown as { GO_CASHIER: { postMessage(m: string): void } }).GO_CASHIER.postMessage(JSON.stringify({ taskId: 7, cashier: {} })));
  // The refused id 7 is not echoed; the reply has an empty taskId and code error. The stack check
  // after it shows that no desk was opened.
  await expect.poll(async () => (await replies(frame)).at(-1)).toEqual(['cashier', { taskId: '', code: 'error', resultCode: 0, resultMessage: '', message: 'request:fail' }]);
  expect(await stack(page)).toEqual(['/carList', '/webview']);

  // the cashier desk pays the postage order with WeChat and hands its status back
  await frame.locator('#cashier').click();
  const desk = await shown(page, '/cashierDesk');
  // The button sends priceTotal 30, shown with one decimal. After payment the same element holds
  // the success text instead of the amount.
  await expect(desk.getByTestId('cashier-amount')).toHaveText('￥30.0');
  await desk.getByRole('button', { name: '确认支付' }).click();
  await expect(desk.getByTestId('cashier-amount')).toHaveText('支付成功');
  await shot(page, 'webview-cashier-paid');
  await desk.getByRole('button', { name: '返回' }).click();
  await shown(page, '/webview');
  // Read after the desk has been left, as the result goes back to the page with the closing. The
  // taskId k1 ties it to the button's request.
  await expect.poll(async () => (await replies(frame)).at(-1)).toEqual(['cashier', { taskId: 'k1', code: 'ok', resultCode: 1, resultMessage: 'success', message: 'request:ok' }]);

  await frame.locator('#recharge').click();
  const recharge = await shown(page, '/recharge');
  // While the recharge page is open the latest reply is still the cashier's. The answer for r1 may
  // come only once the user returns.
  expect((await replies(frame)).at(-1)?.[0]).toBe('cashier');
  await recharge.getByRole('button', { name: '返回' }).click();
  await shown(page, '/webview');
  await expect.poll(async () => (await replies(frame)).at(-1)).toEqual(['recharge', { taskId: 'r1', code: 'ok', message: 'request:ok' }]);
  // The closed route must be gone from the document, not just hidden under the web page.
  await expect(page.locator('.tk-route[data-route="/recharge"]')).toHaveCount(0);
  await shot(page, 'webview-replies');

  await frame.locator('#cars').click();
  await shown(page, '/carList');
  // the link's options arrive as the route's arguments
  expect(await page.evaluate(() => (window as unknown as { __tankora: { Nav: { stack: { arguments?: unknown }[] } } }).__tankora.Nav.stack.at(-1)?.arguments)).toEqual({ from: 'h5' });
  // The link pushes a second /carList above the web page and does not return to the one at the
  // bottom.
  expect(await stack(page)).toEqual(['/carList', '/webview', '/carList']);
  // Going back works here because the top entry belongs to the app's own document, not to a step
  // inside the frame.
  await page.goBack();
  await shown(page, '/webview');

  await frame.locator('#close').click();
  await shown(page, '/carList');
  // Closing removes the web page itself and leaves the original base, so the journey ends where it
  // began.
  expect(await stack(page)).toEqual(['/carList']);
});

// The page is opened without jsBridgeEnable. The bar still follows the document titles, while the
// channels stay absent even on an allowed origin.
test('the app bar arrow walks back through the page history, then closes the page', async ({ page }) => {
  await openWeb(page, { url: `${ALLOWED}/activity.html` });
  const web = await shown(page, '/webview');
  const first = await webFrame(page, `${ALLOWED}/activity.html`);
  await expect(web.getByTestId('web-view-bar')).toHaveText('危化品运输节');
  // without the bridge the page gets no channels
  expect(await first.evaluate(() => typeof (window as unknown as { CLIPBOARD?: unknown }).CLIPBOARD)).toBe('undefined');

  await first.locator('#next').click();
  await webFrame(page, `${ALLOWED}/second.html`);
  await expect(web.getByTestId('web-view-bar')).toHaveText('活动规则');
  await shot(page, 'webview-second-document');

  // The frame has two documents in its history, so the first press returns to the activity page
  // and the stack keeps both routes. The second press finds nothing earlier and removes the route.
  await web.getByRole('button', { name: '返回' }).click();
  await webFrame(page, `${ALLOWED}/activity.html`);
  await expect(web.getByTestId('web-view-bar')).toHaveText('危化品运输节');
  expect(await stack(page)).toEqual(['/carList', '/webview']);

  await web.getByRole('button', { name: '返回' }).click();
  await shown(page, '/carList');
  expect(await stack(page)).toEqual(['/carList']);
});

test('a page opened like a server link: no app bar, the system back walks its history and then closes it', async ({ page }) => {
  // The query makes this address distinct, so the wait after the back step proves that the
  // original document returned with its parameters.
  await openWeb(page, { url: `${ALLOWED}/activity.html?status=0.0`, showAppBar: false, physicalBackInterceptor: true, jsBridgeEnable: true });
  const web = await shown(page, '/webview');
  await expect(web.getByTestId('web-view-bar')).toHaveCount(0);
  const frame = await webFrame(page, `${ALLOWED}/activity.html?status=0.0`);
  await shot(page, 'webview-no-app-bar');
  await frame.locator('#next').click();
  await webFrame(page, `${ALLOWED}/second.html`);

  // The first back is spent inside the frame and leaves the stack alone; the second one closes the
  // route. Waiting for the document in between keeps the two steps from merging.
  await browserBack(page);
  await webFrame(page, `${ALLOWED}/activity.html?status=0.0`);
  expect(await stack(page)).toEqual(['/carList', '/webview']);
  await browserBack(page);
  await shown(page, '/carList');
  expect(await stack(page)).toEqual(['/carList']);

  // the browser history still follows the stack
  await openWeb(page, { url: `${ALLOWED}/second.html` });
  await shown(page, '/webview');
  await browserBack(page);
  await shown(page, '/carList');
});

// Closing from the second document is the hard case: the browser history then holds the route's
// entry and a step made inside the frame, and both must be accounted for when the route goes.
test('a page that closes itself from a later document leaves the browser history in step', async ({ page }) => {
  await openWeb(page, { url: `${ALLOWED}/activity.html`, jsBridgeEnable: true });
  await shown(page, '/webview');
  const first = await webFrame(page, `${ALLOWED}/activity.html`);
  await expect(first.locator('#env')).toHaveText('桥已就绪');
  await first.locator('#next').click();
  const second = await webFrame(page, `${ALLOWED}/second.html`);
  // Channels are set up anew for each document, so after the move they have to be awaited again
  // before posting.
  await expect.poll(() => second.evaluate(() => typeof (window as unknown as { BACK?: unknown }).BACK)).toBe('object');
  await second.evaluate(() => (window as unknown as { BACK: { postMessage(m: string): void } }).BACK.postMessage('Please_Back'));
  await shown(page, '/carList');
  expect(await stack(page)).toEqual(['/carList']);

  // a route opened afterwards gets its own entry again, and the browser's back closes it
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.toNamed('/richText'));
  await shown(page, '/richText');
  await browserBack(page);
  await shown(page, '/carList');
  expect(await stack(page)).toEqual(['/carList']);
});

test('a page without the bridge is called by its host, or the title it was given; the arrow walks back within it', async ({ page }) => {
  // The host includes the port, which is what the bar shows when the framed page reports no title.
  const host = new URL(REFUSED).host;
  await openWeb(page, { url: `${REFUSED}/plain.html` });
  const web = await shown(page, '/webview');
  const first = await webFrame(page, `${REFUSED}/plain.html`);
  await expect(web.getByTestId('web-view-bar')).toHaveText(host);
  await shot(page, 'webview-plain');
  await first.locator('#next').click();
  await webFrame(page, `${REFUSED}/plain2.html`);
  await expect(web.getByTestId('web-view-bar')).toHaveText(host);

  await web.getByRole('button', { name: '返回' }).click();
  // Waits for the second document to disappear before looking for the first, so the step back is
  // seen to have really happened within the frame.
  await expect.poll(() => page.frames().some((f) => f.url() === `${REFUSED}/plain2.html`)).toBe(false);
  await webFrame(page, `${REFUSED}/plain.html`);
  expect(await stack(page)).toEqual(['/carList', '/webview']);
  await web.getByRole('button', { name: '返回' }).click();
  await shown(page, '/carList');
  expect(await stack(page)).toEqual(['/carList']);

  // the browser history still follows the stack
  await page.evaluate(() => void (window as unknown as Win).__tankora.Nav.toNamed('/richText'));
  await shown(page, '/richText');
  await browserBack(page);
  await shown(page, '/carList');

  // A title passed on opening takes the place of the host.
  await openWeb(page, { url: `${REFUSED}/plain.html`, title: '承运商须知' });
  const named = await shown(page, '/webview');
  await webFrame(page, `${REFUSED}/plain.html`);
  await expect(named.getByTestId('web-view-bar')).toHaveText('承运商须知');
});

// Uses the same document and the same jsBridgeEnable flag as the allowed test, so only the origin
// can account for the refusal.
test('a page on a refused origin gets no channels, no reply, and opens nothing', async ({ page }) => {
  await openWeb(page, { url: `${REFUSED}/activity.html`, jsBridgeEnable: true });
  const web = await shown(page, '/webview');
  const frame = await webFrame(page, `${REFUSED}/activity.html`);
  await expect(web.getByTestId('web-view-bar')).toHaveText(new URL(REFUSED).host);
  // All five names are tested by typeof, which yields undefined for a missing property without
  // throwing. The page's own buttons would fail on them.
  expect(await frame.evaluate(() => ['BACK', 'GO_LINK', 'CLIPBOARD', 'GO_RECHARGE', 'GO_CASHIER'].map((n) => typeof (window as unknown as Record<string, unknown>)[n]))).toEqual(
    Array(5).fill('undefined'),
  );
  expect(await frame.evaluate(() => (window as unknown as { isAndroid?: boolean }).isAndroid)).toBeUndefined();

  // speaking the protocol by hand changes nothing either
  await frame.evaluate(() => {
    // With no channel objects to call, the messages are posted straight to the parent window in
    // the bridge's format. The app has to judge them by where they come from, not by their shape.
    const post = (name: string, message: string) => parent.postMessage({ tankoraBridge: 1, type: 'channel', name, message }, '*');
    post('GO_LINK', JSON.stringify({ uri: '/carList' }));
    post('CLIPBOARD', JSON.stringify({ taskId: 'x', type: 'paste' }));
    post('GO_RECHARGE', 'x');
    post('BACK', 'Please_Back');
  });
  // Nothing visible marks a message that was ignored, so a fixed pause gives the app time to react
  // before the absence of effects is checked.
  await page.waitForTimeout(500);
  expect(await stack(page)).toEqual(['/carList', '/webview']);
  // The stack check covers opened and closed routes; the empty list covers the paste and recharge
  // requests, which must not get even an error reply.
  expect(await replies(frame)).toEqual([]);
  await shot(page, 'webview-refused');
});
