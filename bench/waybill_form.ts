import { alone, runStep } from './harness';

/**
 * Typing in one row of the full waybill form at 4× CPU slowdown: the time from each keystroke to
 * the next frame, and which parts of the page React rendered again for it (only the typed row
 * should). Drives the stand-in build in dist/ (built by run.ts).
 */

const KEYS = 30;
const SLOWDOWN = 4;

/**
 * Before the app starts: a stand-in of React's developer-tools hook that, after every commit,
 * notes the page elements whose props changed (so that were rendered again). Kept as page-side
 * source text: the bench runner's transform would add helpers the page does not have.
 */
const commitProbe = `(() => {
  window.__rendered = [];
  // the props each page element was last committed with: new props mean it was rendered again
  const seen = new WeakMap();
  const walk = (f) => {
    for (let c = f; c; c = c.sibling) {
      if (c.tag === 5 && c.stateNode) {
        if (seen.has(c.stateNode) && seen.get(c.stateNode) !== c.memoizedProps) window.__rendered.push(c.stateNode);
        seen.set(c.stateNode, c.memoizedProps);
      }
      if (c.child) walk(c.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) { if (window.__probe) walk(root.current.child); },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
  };
})()`;

/**
 * One keystroke in the focused field: `work` runs from the key to the page laid out again (the
 * input's handlers, React's commit, style and layout), `frame` to the frame after it, which also
 * waits for the display's next refresh.
 */
const keyScript = `new Promise((resolve) => {
  const field = document.activeElement;
  window.__rendered = [];
  const t0 = performance.now();
  field.setRangeText('汽', field.value.length, field.value.length, 'end');
  field.dispatchEvent(new InputEvent('input', { bubbles: true, data: '汽', inputType: 'insertText' }));
  void document.body.offsetHeight;
  const work = performance.now() - t0;
  requestAnimationFrame(() => setTimeout(() => {
    const row = field.closest('[data-testid="item-cell"]');
    const outside = window.__rendered.filter((el) => el.isConnected && el.closest('[data-testid="item-cell"]') !== row).length;
    resolve({ work, frame: performance.now() - t0, rendered: window.__rendered.length, outside });
  }));
})`;

const ms = (n: number) => `${n.toFixed(1)} ms`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export function waybillFormBench(): Promise<void> {
  return runStep('waybill form, typing in one row', 3 * 60_000, async (step) => {
    const { address } = await step.server();
    const browser = await step.browser(['--disable-gpu']);
    const t = (await (await fetch(`${address}/__control/signIn`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"userId":"u1"}' })).json()) as {
      token: string;
      refreshToken: string;
      expiresAt: number;
    };
    const context = await browser.newContext({ viewport: { width: 360, height: 791 } });
    const page = await context.newPage();
    await page.addInitScript(commitProbe);
    await page.addInitScript((tokens) => {
      localStorage.setItem('tankora.privacyAgreement', 'true');
      localStorage.setItem('tankora.operateClose', JSON.stringify(Date.now()));
      localStorage.setItem('tankora.token', JSON.stringify(tokens.token));
      localStorage.setItem('tankora.refreshToken', JSON.stringify(tokens.refreshToken));
      localStorage.setItem('tankora.expiresIn', JSON.stringify(tokens.expiresAt));
    }, t);
    await page.goto(address + '/');
    await step.wait('the signed-in app', page.waitForFunction('window.__tankora !== undefined && window.__tankora.globalLogic.state.userInfo.id === "u1"', undefined, { timeout: 30_000 }));
    await page.evaluate('void window.__tankora.Nav.offAllNamed("/orderForum")');
    const field = page.locator('.tk-route[data-route="/orderForum"]').getByPlaceholder('请填写货物名称');
    await step.wait('the cargo field of the waybill form', field.waitFor({ timeout: 30_000 }));
    await field.focus();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    type Key = { work: number; frame: number; rendered: number; outside: number };
    const key = (n: number) => step.wait(`the frame after key ${n}`, page.evaluate(keyScript) as Promise<Key>, 10_000) as Promise<Key>;
    const timed: Key[] = [];
    for (let i = 0; i < KEYS; i++) timed.push(await key(i + 1));
    // then with the probe on, which costs time of its own: what React rendered again for a key
    await page.evaluate('window.__probe = true');
    await key(KEYS + 1);
    const probed: Key[] = [];
    for (let i = 0; i < 5; i++) probed.push(await key(KEYS + 2 + i));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const work = median(timed.map((r) => r.work));
    step.line(
      `${SLOWDOWN}× CPU slowdown (median of ${KEYS} keys): keystroke → page laid out ${ms(work)} ` +
        `(slowest ${ms(Math.max(...timed.map((r) => r.work)))}), keystroke → next frame ${ms(median(timed.map((r) => r.frame)))}; ` +
        `elements rendered again per key ${median(probed.map((r) => r.rendered))}, outside the typed row ${Math.max(...probed.map((r) => r.outside))}`,
    );
    step.figure('waybill form: keystroke → page laid out, 4× CPU', work, 'ms', { max: 16 });
    step.figure('waybill form: elements rendered again outside the typed row', Math.max(...probed.map((r) => r.outside)), '', { max: 0 });
  });
}

await alone(import.meta.url, waybillFormBench);
