/*
 * Prints chunk sizes read from the built assets, then takes three measurements one after another
 * in a single signed-in page: scrolling the user's own companies, opening a company's detail, and
 * typing in the address chooser. They share one CDP session, whose CPU slowdown outlasts a
 * measurement, so it is set back to 1 after each before the next page is prepared. The replies
 * they depend on are arranged on the server or in the browser's routing before the page that asks
 * for them is opened. Frame intervals come from source text wrapped by one recorder and are summed
 * up by one reporter.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { alone, LIST_FRAME_LONGEST, LIST_FRAME_P95, runStep, type Step } from './harness';

/**
 * The company purchase and directory pages under load, at 4× CPU slowdown: 200 own companies
 * scrolled, the detail painting after its reply and its map after it, and typing in the address
 * chooser with 50 places shown; then the sizes of the pages' own chunks. Drives the stand-in build in
 * dist/ (built by run.ts).
 */

const OWN = 200;
/**
 * The index also makes the places' coordinates: the last, i = 49, lies at 118.849,32.149. From 200
 * places on, 118.${800 + i} would become 118.1000, which is 118.1 and jumps back west of the first
 * place.
 */
const PLACES = 50;
/**
 * For an even count p50 takes the upper of the two middle values: 40 frames read index 20 of the
 * sorted copy. Without frames the index is -1 and the result falls back to 0.
 */
const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))] ?? 0;
const ms = (n: number) => `${n.toFixed(1)} ms`;

/** Frame intervals while `body` runs (in the page), one per animation frame. */
const framesOf = (body: string) => `(async () => {
  const frames = [];
  let last = performance.now();
  let on = true;
  const tick = (t) => { frames.push(t - last); last = t; if (on) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  await (async () => { ${body} })();
  on = false;
  return frames.slice(1);
})()`;

/**
 * A return in this text leaves just the inner function that the recorder wraps around it, so the
 * recorder still stops and answers its frames. The 2 px margin accepts a scroll position that ends
 * slightly short of the full height, and a step that moves nothing ends the loop before the 20 s
 * deadline.
 */
const scrollOwn = framesOf(`
  const list = document.querySelector('.tk-route[data-route="/companyMyList"] .orb-list');
  if (!list) return;
  const deadline = performance.now() + 20000;
  while (performance.now() < deadline && list.scrollTop + list.clientHeight < list.scrollHeight - 2) {
    const at = list.scrollTop;
    list.scrollTop = at + 40;
    await new Promise((r) => requestAnimationFrame(r));
    if (list.scrollTop === at) break;
  }
`);

function report(step: Step, what: string, frames: number[]): void {
  // One 60 Hz frame lasts about 16.7 ms; 17.5 leaves a little room for timer jitter, so a frame of
  // 17.0 ms is not counted as long.
  const over = frames.filter((f) => f > 17.5).length;
  step.line(`${what}: ${frames.length} frames, median ${ms(pct(frames, 50))}, p95 ${ms(pct(frames, 95))}, longest ${ms(Math.max(0, ...frames))}, frames longer than one 60 Hz frame: ${over}`);
}

/**
 * Gets tokens for the user u1 from the server and places them in localStorage through an init
 * script, which runs before the app's own scripts on each load. It must therefore be registered
 * before goto; the app would otherwise start signed out. The values are stored as JSON, so a token
 * abc is kept with its quotes. It returns once the app's state holds the user's id, which later
 * pages can then rely on.
 */
async function signedIn(page: Page, base: string): Promise<void> {
  const t = (await (await page.request.post(`${base}/__control/signIn`, { data: { userId: 'u1' } })).json()) as { token: string; refreshToken: string };
  // The callback runs in the page and cannot see variables of this module, so the tokens travel as
  // its argument.
  await page.addInitScript((tk) => {
    localStorage.setItem('tankora.privacyAgreement', 'true');
    localStorage.setItem('tankora.operateClose', JSON.stringify(Date.now()));
    localStorage.setItem('tankora.token', JSON.stringify(tk.token));
    localStorage.setItem('tankora.refreshToken', JSON.stringify(tk.refreshToken));
  }, t);
  await page.goto(base + '/');
  await page.waitForFunction('window.__tankora !== undefined && window.__tankora.globalLogic.state.userInfo.id === "u1"');
}

function chunkSizes(step: Step): void {
  const dir = path.join('dist', 'assets');
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const gz = (f: string) => gzipSync(readFileSync(path.join(dir, f))).length;
  // Chunks are found by a string they contain, not by file name. Renaming a class or test id used
  // as a mark below makes its line print "none", and a mark found in several chunks lists them
  // all.
  const having = (mark: string) => files.filter((f) => readFileSync(path.join(dir, f), 'utf8').includes(mark));
  const show = (what: string, list: string[]) => step.line(`${what}: ${list.map((f) => `${f} ${(gz(f) / 1024).toFixed(1)} KiB gzip`).join(', ') || 'none'}`);
  show('VIP page chunk', having('tk-vip__card'));
  show('company pay sheet chunk', having('company-pay-headline'));
  show('company detail chunk', having('company-detail-map'));
  show('company editor chunk', having('company-edit-title'));
  show('map chunk (Leaflet)', having('leaflet-pane'));
  const html = readFileSync(path.join('dist', 'index.html'), 'utf8');
  // Collects bare file names from script and link tags, so that they compare with the directory
  // listing: src="/assets/a.js" gives a.js.
  const first = [...html.matchAll(/(?:src|href)="\/?assets\/([^"]+\.js)"/g)].map((m) => m[1]);
  const onFirst = [...having('DecimalError'), ...having('leaflet-pane')].filter((f) => first.includes(f));
  step.line(`decimal.js or Leaflet on the first route: ${onFirst.length > 0 ? onFirst.join(', ') : 'no'}`);
}

export function companyPagesBench(): Promise<void> {
  return runStep('company pages', 3 * 60_000, async (step) => {
    chunkSizes(step);
    const { address: base } = await step.server();
    const browser = await step.browser(['--disable-gpu']);
    const context = await browser.newContext({ viewport: { width: 360, height: 791 }, permissions: ['geolocation'], geolocation: { latitude: 32.2451, longitude: 118.7815 } });
    const page = await context.newPage();
    await step.wait('the signed-in app', signedIn(page, base));
    const cdp = await context.newCDPSession(page);

    // 200 own companies in one page
    const own = Array.from({ length: OWN }, (_, i) => ({ id: `own-${i}`, name: `我的测试企业${i + 1}号`, auditStatus: i % 3, beVip: i % 2, beTop: i % 4 === 0 ? 1 : 0, hasPaid: i % 5 === 0, vipExpireTime: '2030-01-01 00:00:00', topExpireTime: '2030-01-01 00:00:00', companyFacadeImages: [], mainBusinessItems: [{ id: 'cc1', name: '罐车销售' }] }));
    // The rows built above vary by index: i = 20 has auditStatus 2, beVip 0, beTop 1 and hasPaid
    // true, and the mix repeats after 60 rows. With hasMore false the list has no further page to
    // ask for.
    await page.request.post(`${base}/__control/force`, { data: { path: '/com/company/listByUserId', body: { code: 200, msg: '', data: { data: own, hasMore: false, next: '' } } } });
    await page.evaluate('void window.__tankora.Nav.toNamed("/companyMyList")');
    await step.wait(`the ${OWN} own companies`, page.locator('[data-testid="my-company-card"]').nth(OWN - 1).waitFor({ state: 'attached', timeout: 30_000 }));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scrolled = (await step.wait('my companies scrolled to the end', page.evaluate(scrollOwn) as Promise<number[]>, 60_000)) as number[];
    report(step, `my companies, ${OWN} scrolled at 4× CPU slowdown`, scrolled);
    step.figure(`my companies, ${OWN}, scroll at 4× CPU: p95 frame`, pct(scrolled, 95), 'ms', LIST_FRAME_P95);
    step.figure(`my companies, ${OWN}, scroll at 4× CPU: longest frame`, Math.max(0, ...scrolled), 'ms', LIST_FRAME_LONGEST);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // the detail: from its reply to the painted page, then to the marker
    await page.evaluate('void window.__tankora.Nav.offAllNamed("/nav")');
    // Holds the detail's reply back by 400 ms. The times below count from the end of that reply,
    // so the delay is not part of them.
    await page.request.post(`${base}/__control/force`, { data: { path: '/com/company/info/details', delayMs: 400 } });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The observer is set up before the navigation so that it catches the request. Its responseEnd
    // and performance.now() share one clock: a reply ending at 1500 and a name found at 1580 give
    // 80 ms painted. Entries are delivered asynchronously, hence the 50 ms pause before the reply
    // time is used. The selectors are looked up once per frame, so a result can be late by up to a
    // frame.
    const times = (await step.wait('the company detail and its marker', page.evaluate(`(async () => {
      let replied = 0;
      const seen = new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name.includes('/info/details')) replied = e.responseEnd; });
      seen.observe({ type: 'resource', buffered: false });
      void window.__tankora.Nav.toNamed('/companyDetail', { arguments: { id: 'co1' } });
      const until = (sel) => new Promise((r) => { const t = () => (document.querySelector(sel) ? r(performance.now()) : requestAnimationFrame(t)); t(); });
      const painted = await until('[data-testid="company-detail-name"]');
      const mapped = await until('[data-testid="company-marker"]');
      await new Promise((r) => setTimeout(r, 50));
      return { painted: painted - replied, mapped: mapped - replied };
    })()`) as Promise<{ painted: number; mapped: number }>, 30_000)) as { painted: number; mapped: number };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    step.line(`company detail at 4× CPU slowdown: painted ${ms(times.painted)} after its reply, marker on the map ${ms(times.mapped)} after it`);
    step.figure('company detail: reply → painted, 4× CPU', times.painted, 'ms');
    // Counted from the reply, not from the painted page, so the 300 ms include the painting.
    step.figure('company detail: reply → marker on its map, 4× CPU', times.mapped, 'ms', { max: 300 });

    // the chooser with 50 places shown, typing
    const pois = Array.from({ length: PLACES }, (_, i) => ({ id: `p${i}`, name: `测试地点${i + 1}`, address: `测试路${i + 1}号`, pname: '江苏省', cityname: '南京市', adname: '栖霞区', location: `118.${800 + i},32.${100 + i}` }));
    // Whatever text is searched gets the same 50 places, so the number of rows stays the same
    // while the keys go in.
    await page.route('**/amap/v3/place/text**', (r) => r.fulfill({ json: { status: '1', count: String(PLACES), info: 'OK', infocode: '10000', pois } }));
    await page.evaluate('void window.__tankora.Nav.offAllNamed("/nav")');
    await page.evaluate('void window.__tankora.Nav.toNamed("/companyEdit")');
    await step.wait('the place row of the company editor', page.locator('[data-testid="edit-place"]').click({ timeout: 30_000 }));
    const input = page.getByRole('textbox', { name: '输入地址搜索' });
    await input.fill('测试');
    await step.wait(`the ${PLACES} places`, page.locator('[data-testid="choose-place"]').nth(PLACES - 1).waitFor({ state: 'attached', timeout: 30_000 }));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Left without await on purpose: the recording has to run while the keys are typed. Ten keys
    // 60 ms apart take about 0.6 s of its 2.5 s, and the rest catches the searches and repaints
    // that follow.
    const typing = page.evaluate(framesOf(`await new Promise((r) => setTimeout(r, 2500));`)) as Promise<number[]>;
    await input.pressSequentially('地点一二三四五六七八', { delay: 60 });
    const typed = (await step.wait('the frames while typing', typing, 30_000)) as number[];
    report(step, `address chooser, typing 10 keys with ${PLACES} places shown at 4× CPU slowdown`, typed);
    step.figure(`address chooser, typing with ${PLACES} places, 4× CPU: longest frame`, Math.max(0, ...typed), 'ms');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  });
}

await alone(import.meta.url, companyPagesBench);
