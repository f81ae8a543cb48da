import { seedJobs } from '../server/data/job';
import { seedSupplies } from '../server/data/supply';
import { seedVehicles } from '../server/data/vehicle';
import { MAIN_USER_ID, SeedUserIds } from '../server/data/user';
import { alone, runStep } from './harness';

/**
 * The user home page: with each of its four tabs holding 200 rows, how long a tab switch takes to
 * its next painted frame; and the JavaScript heap before and after 20 cycles of opening a user's
 * page, a second one stacked on it, and closing both. Drives the stand-in build in dist/ (built by
 * run.ts) as the signed-in main user on his own page.
 */

const ROWS = 200;
const CYCLES = 20;

function lists(): Array<{ path: string; data: unknown[] }> {
  const supplies = seedSupplies().supplies;
  const jobs = seedJobs().jobs;
  const cars = seedVehicles().listings;
  const mine = (xs: ReadonlyArray<Record<string, unknown>>, prefix: string): Array<Record<string, unknown>> =>
    Array.from({ length: ROWS }, (_, i) => ({ ...xs[i % xs.length], id: `${prefix}${i}`, userId: MAIN_USER_ID, onShelf: 1, beTop: 0, orderStatus: 0, phone: null, user: null }));
  const news = Array.from({ length: ROWS }, (_, i) => ({ id: `bn${i}`, subject: '2', title: `危货运输资讯第${i + 1}期`, userId: MAIN_USER_ID, images: [], readNum: i }));
  return [
    { path: '/supply/listByUserId', data: mine(supplies as unknown as Array<Record<string, unknown>>, 'bs') },
    { path: '/veh/vehicle/listByUserId', data: mine(cars as unknown as Array<Record<string, unknown>>, 'bv').map((c) => ({ ...c, watchedBy: undefined, watched: [] })) },
    { path: '/job/listByUserId', data: mine(jobs as unknown as Array<Record<string, unknown>>, 'bj').map((j) => ({ ...j, expectedDays: '0', expireTime: null })) },
    { path: '/forum/article/latestByUserId/2', data: news },
  ];
}

const TABS = ['货源信息', '车辆信息', '驾驶押运', '产品资讯'];
const ROW_OF_TAB = ['trans-card', 'list-item-car', 'job-card', 'news-item'];

/** Taps a tab label and answers the time until the frame after the tap has been painted. Page-side. */
const switchScript = (label: string) => `(async () => {
  const tab = [...document.querySelectorAll('[data-testid="user-center"] .orb-tabbar-label')].find((e) => e.textContent === ${JSON.stringify(label)});
  const t0 = performance.now();
  tab.click();
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  return performance.now() - t0;
})()`;

// a page of the same route stacked directly on it (in the app another page stands between them)
const openScript = (route: string, id: string) => `void window.__tankora.Nav.toNamed(${JSON.stringify(route)}, { arguments: { id: ${JSON.stringify(id)} }, preventDuplicates: false })`;

export function userCenterBench(): Promise<void> {
  return runStep(`user home page, four tabs of ${ROWS} rows`, 4 * 60_000, async (step) => {
    const { standIn, address } = await step.server();
    const browser = await step.browser(['--js-flags=--expose-gc']);
    const context = await browser.newContext({ viewport: { width: 360, height: 791 } });
    const page = await context.newPage();
    const t = (await (await page.request.post(`${address}/__control/signIn`, { data: { userId: MAIN_USER_ID } })).json()) as { token: string; refreshToken: string; expiresAt: number };
    await page.addInitScript((tokens) => {
      localStorage.setItem('tankora.privacyAgreement', 'true');
      localStorage.setItem('tankora.operateClose', JSON.stringify(Date.now()));
      localStorage.setItem('tankora.token', JSON.stringify(tokens.token));
      localStorage.setItem('tankora.refreshToken', JSON.stringify(tokens.refreshToken));
      localStorage.setItem('tankora.expiresIn', JSON.stringify(tokens.expiresAt));
    }, t);
    await page.goto(address + '/');
    await step.wait('the signed-in app', page.waitForFunction(`window.__tankora?.globalLogic.state.userInfo.id === ${JSON.stringify(MAIN_USER_ID)}`, undefined, { timeout: 30_000 }));

    // four tabs of 200 rows: each tab is shown once so that all four are built
    for (const l of lists()) standIn.forced.add({ method: 'GET', path: l.path, body: { code: 200, msg: 'ok', data: { data: l.data, hasMore: false, next: '' } }, times: 1 });
    await page.evaluate(openScript('/userCenter', MAIN_USER_ID));
    const center = page.getByTestId('user-center');
    await step.wait('the user home page', center.waitFor({ timeout: 30_000 }));
    for (let i = 0; i < TABS.length; i++) {
      await center.getByRole('tablist').getByText(TABS[i], { exact: true }).click();
      await step.wait(`the ${ROWS} rows of ${TABS[i]}`, center.getByTestId(ROW_OF_TAB[i]).nth(ROWS - 1).waitFor({ state: 'attached', timeout: 30_000 }));
      await page.waitForTimeout(500);
    }
    const switches: string[] = [];
    let slowest = 0;
    for (const i of [0, 2, 1, 3, 0]) {
      const ms = (await step.wait(`the frame after a tap on ${TABS[i]}`, page.evaluate(switchScript(TABS[i])) as Promise<number>, 10_000)) as number;
      switches.push(`${TABS[i]} ${ms.toFixed(1)} ms`);
      slowest = Math.max(slowest, ms);
      await page.waitForTimeout(500);
    }
    step.line(`tap on a tab to its next painted frame: ${switches.join(', ')} (a frame is 16.7 ms)`);
    step.figure('user home page: tab tap → next frame, slowest of 5', slowest, 'ms');
    await page.evaluate('window.__tankora.Nav.back()');
    await page.waitForTimeout(800);

    // stacked pages opened and closed: what a heap snapshot holds (after its own full collection)
    // before and after, in all and the page's own objects and closures
    const cdp = await context.newCDPSession(page);
    const heap = async (): Promise<{ bytes: number; nodes: number; script: number }> => {
      const chunks: string[] = [];
      const onChunk = (e: { chunk: string }) => void chunks.push(e.chunk);
      cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
      const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: string[][] } }; nodes: number[]; strings: string[] };
      const fields = snap.snapshot.meta.node_fields;
      const types = snap.snapshot.meta.node_types[0];
      const size = fields.indexOf('self_size');
      let bytes = 0;
      // the page's own objects and closures, apart from compiled code, the browser's buffers and devtools' records
      let script = 0;
      for (let i = 0; i < snap.nodes.length; i += fields.length) {
        bytes += snap.nodes[i + size];
        const type = types[snap.nodes[i]];
        if ((type === 'object' || type === 'closure') && !snap.strings[snap.nodes[i + 1]].startsWith('system /')) script += 1;
      }
      return { bytes, nodes: snap.nodes.length / fields.length, script };
    };
    const cycle = async (route: string, ids: [string, string], shown: string) => {
      const open = (id: string) => page.evaluate(openScript(route, id));
      await open(ids[0]);
      await step.wait('a user home page', page.locator(`[data-testid="${shown}"]`).first().waitFor({ timeout: 30_000 }));
      // the first page has finished sliding in
      await page.waitForTimeout(500);
      await open(ids[1]);
      await step.wait('a second user home page', page.waitForFunction(`document.querySelectorAll('[data-testid="${shown}"]').length === 2`, undefined, { timeout: 30_000 }));
      await page.evaluate('window.__tankora.Nav.back()');
      await page.evaluate('window.__tankora.Nav.back()');
      await step.wait('both user home pages closed', page.waitForFunction(`document.querySelectorAll('[data-testid="${shown}"]').length === 0 && window.__tankora.Nav.stack.length === 1`, undefined, { timeout: 30_000 }));
      await page.waitForTimeout(400);
    };
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
    for (const [what, route, ids, shown] of [
      ['user home page', '/userCenter', [SeedUserIds.liManager, SeedUserIds.chenFleet], 'user-center'],
    ] as const) {
      // one cycle first, so that the page's chunks and pictures are loaded before the start figure
      await cycle(route, [...ids], shown);
      const before = await heap();
      for (let i = 0; i < CYCLES; i++) await cycle(route, [...ids], shown);
      const after = await heap();
      const delta = after.bytes - before.bytes;
      step.figure(`user home page: page objects and closures added over ${CYCLES} cycles`, after.script - before.script, '');
      step.line(
        `${what}, ${CYCLES} cycles of two stacked pages opened and closed: heap ${mb(before.bytes)} in ${before.nodes} objects before, ` +
          `${mb(after.bytes)} in ${after.nodes} objects after (${delta >= 0 ? '+' : ''}${(delta / 1024).toFixed(0)} KiB, ${after.nodes - before.nodes >= 0 ? '+' : ''}${after.nodes - before.nodes} objects, ` +
          `mostly compiled code and the browser's timing and devtools records); the page's own objects and closures: ${before.script} before, ${after.script} after`,
      );
    }
    await context.close();
  });
}

await alone(import.meta.url, userCenterBench);
