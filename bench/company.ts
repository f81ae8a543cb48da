/*
 * Runs one bench step against a local server: it plants a list reply of 500 companies, opens the
 * service list, scrolls it on a slowed CPU and then types into its search field. Source text run
 * in the page collects the frame intervals, while main-thread counters are read over CDP before
 * and after the scroll and subtracted. The search half works from the server's request log,
 * comparing its length before the typing with what follows. Order matters: the reply is planted
 * before the app opens, and the slowdown is lifted before the keys are typed.
 */
import type { Page } from '@playwright/test';
import { alone, LIST_FRAME_P95, phonePage, runStep } from './harness';

/**
 * The service list under load: 500 companies scrolled at 4× CPU slowdown (frame times), and 20
 * quick keystrokes in its search field (requests sent). Drives the stand-in build in dist/ (built by
 * run.ts).
 */

const COMPANIES = 500;
const KEYS = 20;
const LIST = '/com/company/list';

/**
 * Distances grow with the index, from 1000 for the first company to 1000 + 499 * 37 = 19463 for
 * the last, so the rows are already in ascending order.
 */
function companies(n: number): unknown[] {
  return Array.from({ length: n }, (_, i) => ({
    id: `bench-${i}`,
    name: `测试企业${i + 1}号危运服务中心`,
    address: `上海市浦东新区测试路${i + 1}号`,
    contactName: '张经理',
    phone: '13800000000',
    geoLat: 31.2,
    geoLong: 121.4,
    distance: 1000 + i * 37,
  }));
}

/** Scrolls the visible list to its end in steps, one per frame; answers the frame intervals seen. */
const scrollScript = `(async () => {
  const list = document.querySelector('.tk-route[data-route="/serviceList"] [data-testid="service-list-after"] .orb-list');
  if (!list) return [];
  const frames = [];
  let last = performance.now();
  const frame = () => new Promise((r) => requestAnimationFrame((t) => { frames.push(t - last); last = t; r(); }));
  await frame();
  frames.length = 0;
  const deadline = performance.now() + 20000;
  for (let step = 0; step < 3000 && performance.now() < deadline && list.scrollTop + list.clientHeight < list.scrollHeight - 2; step++) {
    const at = list.scrollTop;
    list.scrollTop = at + 40;
    await frame();
    if (list.scrollTop === at) break;
  }
  return frames;
})()`;

/**
 * Picks by rank from a sorted copy, which leaves the input in frame order. With 200 frames, p95
 * reads index floor(200 * 95 / 100) = 190; the min keeps p = 100 on the last item, and an empty
 * list gives 0.
 */
const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))] ?? 0;
const ms = (n: number) => `${n.toFixed(1)} ms`;

async function logged(page: Page, base: string): Promise<Array<{ rawQuery?: string }>> {
  return (await page.request.get(`${base}/__control/log?path=${encodeURIComponent(LIST)}`)).json();
}

export function companyBench(): Promise<void> {
  return runStep(`service list of ${COMPANIES} companies`, 3 * 60_000, async (step) => {
    const { address } = await step.server();
    const browser = await step.browser(['--disable-gpu']);
    const page = await phonePage(browser, undefined, { permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } });
    // both tabs' first pages: 500 companies each
    const body = { code: 200, msg: '操作成功', data: { data: companies(COMPANIES), hasMore: false, next: '' } };
    await page.request.post(`${address}/__control/force`, { data: { path: LIST, body, times: 2 } });
    await page.goto(address + '/');
    await step.wait('the app', page.waitForFunction('window.__tankora !== undefined', undefined, { timeout: 30_000 }));
    await page.evaluate('void window.__tankora.Nav.offAllNamed("/serviceList")');
    // nth counts from 0, so index 499 is the last card. Waiting for "attached" asks that it be in
    // the DOM, not that it be in view.
    await step.wait(`the ${COMPANIES} company cards`, page.locator('[data-testid="service-list-after"] [data-testid="company-card"]').nth(COMPANIES - 1).waitFor({ state: 'attached', timeout: 30_000 }));

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');
    // The counters are running totals, so the scroll's own cost is this snapshot taken away from
    // the one read after it.
    const m0 = (await cdp.send('Performance.getMetrics')).metrics;
    const frames = (await step.wait('the list scrolled to its end', page.evaluate(scrollScript) as Promise<number[]>, 60_000)) as number[];
    const m1 = (await cdp.send('Performance.getMetrics')).metrics;
    const d = (n: string) => (m1.find((m) => m.name === n)?.value ?? 0) - (m0.find((m) => m.name === n)?.value ?? 0);
    // The durations come in seconds: a ScriptDuration that grew by 0.25 prints as "Script 250 ms".
    // TaskDuration covers the other three as well, so the four must not be added up.
    const busy = ['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration', 'TaskDuration'].map((n) => `${n.replace('Duration', '')} ${(d(n) * 1000).toFixed(0)} ms`).join(', ');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const over = frames.filter((f) => f > 17.5).length;
    step.line(
      `${COMPANIES} companies scrolled at 4× CPU slowdown: ${frames.length} frames, median ${ms(pct(frames, 50))}, ` +
        `p95 ${ms(pct(frames, 95))}, longest ${ms(Math.max(0, ...frames))}, frames longer than one 60 Hz frame: ${over}; main thread during the scroll: ${busy}`,
    );
    step.figure(`service list, ${COMPANIES} companies, scroll at 4× CPU: p95 frame`, pct(frames, 95), 'ms', LIST_FRAME_P95);

    // Loading the page has already logged requests for this path; this count marks where the
    // typing's own entries begin.
    const before = (await logged(page, address)).length;
    const search = page.locator('[data-testid="service-list-after"]').getByRole('textbox', { name: '搜索企业' });
    await step.wait('the search field', search.pressSequentially('罐车销售危运服务中心上海浦东新区测试路'.slice(0, KEYS), { delay: 40 }));
    // the one request goes out 800 ms after the last key, once the location has been read again
    const deadline = Date.now() + 10_000;
    while ((await logged(page, address)).length === before && Date.now() < deadline) await page.waitForTimeout(200);
    // A further wait, longer than the 800 ms delay, so that a second request would still reach the
    // log and be counted.
    await page.waitForTimeout(1500);
    const sent = (await logged(page, address)).slice(before);
    step.line(`search: ${KEYS} keystrokes 40 ms apart sent ${sent.length} request(s)`);
    step.figure(`service list search: requests for ${KEYS} quick keys`, sent.length, '', { max: 1 });
  });
}

await alone(import.meta.url, companyBench);
