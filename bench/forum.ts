/*
 * Plants one reply of 500 news items, opens the board and takes two measurements in the same page
 * under the same CPU slowdown: a scroll to the end, then the block of one author. The block is
 * made by pushing a user id into the app's global state, while a mutation observer sorts the
 * changes into those inside news cells and those outside. The scroll goes first, so the block
 * meets a board that stands at its end. The rotation of authors in the made-up items fixes how
 * many cells belong to the blocked one.
 */
import { pictureAddress } from '../server/pictures/table';
import { SeedUserIds } from '../server/data/user';
import { alone, LIST_FRAME_P95, runStep } from './harness';

/**
 * The news board with 500 items: frame times while it scrolls at 4× CPU slowdown, and the cost of
 * a block (cells change, the page does not). Drives the stand-in build in dist/ (built by run.ts).
 */

const ITEMS = 500;
/**
 * The order must match the usernames in board(), which are picked by the same index modulo 4. The
 * item count should stay a multiple of this length: the block's report divides the two, 500 / 4 =
 * 125, to tell how many cells the blocked author has.
 */
const authors = [SeedUserIds.official, SeedUserIds.liManager, SeedUserIds.wangDriver, SeedUserIds.chenFleet];
const pictures = ['news/1', 'news/2', 'news/3', 'news/4', 'news/5', 'news/6'] as const;

/**
 * Item i = 6 shows the rotation: author 6 % 4 = 2, the one blocked later, picture 6 % 6 = 0 and
 * 106 reads. Items 4, 9, 14 and so on carry no picture, so the board mixes cells with and without
 * one.
 */
function board(): Record<string, unknown> {
  const data = Array.from({ length: ITEMS }, (_, i) => ({
    id: `bench-${i}`,
    subject: '2',
    title: `危货运输资讯第${i + 1}期：罐车新规与安全提示`,
    userId: authors[i % authors.length],
    user: { id: authors[i % authors.length], username: ['Tankora官方', '李经理', '王师傅', '陈队长'][i % 4] },
    images: i % 5 === 4 ? [] : [pictureAddress(pictures[i % pictures.length])],
    readNum: 100 + i,
  }));
  return { code: 200, msg: '操作成功', data: { data, hasMore: false, next: '' } };
}

/** Scrolls the board by a fixed step each frame, top to bottom, and answers the frame intervals. */
const scrollScript = `(async () => {
  const el = document.querySelector('[data-testid="news-view"] .orb-list');
  const times = [];
  let last = performance.now();
  const end = last + 60000;
  while (el.scrollTop + el.clientHeight < el.scrollHeight - 2 && last < end) {
    await new Promise((r) => requestAnimationFrame(() => r()));
    const now = performance.now();
    times.push(now - last);
    last = now;
    el.scrollTop += 60;
  }
  return times;
})()`;

/** Blocks one author and answers how long until the next frame and which elements changed. */
const blockScript = `(async () => {
  const grid = document.querySelector('[data-testid="news-grid"]');
  const view = document.querySelector('[data-testid="news-view"]');
  const changedCells = new Set();
  const outsideOf = new Set();
  const mo = new MutationObserver((records) => {
    for (const r of records) {
      const cell = (r.target.nodeType === 1 ? r.target : r.target.parentElement)?.closest('[data-testid="news-cell"]');
      if (cell) changedCells.add(cell);
      else outsideOf.add((r.target.nodeType === 1 ? r.target : r.target.parentElement)?.className || r.target.nodeName);
    }
  });
  mo.observe(view, { childList: true, subtree: true, attributes: true, characterData: true });
  const t0 = performance.now();
  window.__tankora.globalLogic.state.dismissUserIds.push(${JSON.stringify(SeedUserIds.wangDriver)});
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const ms = performance.now() - t0;
  mo.disconnect();
  return { ms, cells: changedCells.size, outside: [...outsideOf].join(', ') || 'none', gridKept: document.querySelector('[data-testid="news-grid"]') === grid };
})()`;

/**
 * Needs at least one value: an empty list gives undefined, and the toFixed calls on the result
 * would throw.
 */
const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))];

export function forumBench(): Promise<void> {
  return runStep(`news board of ${ITEMS} items`, 3 * 60_000, async (step) => {
    const { standIn, address } = await step.server();
    // Added before the browser opens the app, and good for one request. The wait for exactly 500
    // cells below depends on the board's first load getting this reply.
    standIn.forced.add({ path: '/forum/article/latest/2', body: board(), times: 1 });
    const browser = await step.browser(['--disable-gpu']);
    const page = await browser.newPage({ viewport: { width: 360, height: 791 } });
    await page.goto(address + '/');
    await step.wait('the stand-ins of the app', page.waitForFunction('window.__tankora !== undefined && window.__tankoraStandIns?.forum !== undefined', undefined, { timeout: 30_000 }));
    await page.evaluate('window.__tankoraStandIns.forum.openNews()');
    await step.wait(`the ${ITEMS} news cells`, page.waitForFunction(`document.querySelectorAll('[data-testid="news-cell"]').length === ${ITEMS}`, undefined, { timeout: 30_000 }));
    await page.waitForTimeout(600);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const frames = (await step.wait('the board scrolled to its end', page.evaluate(scrollScript) as Promise<number[]>, 90_000)) as number[];
    // 16.7 is 1000 / 60 rounded up, so a frame exactly on the 60 Hz beat is not counted.
    const over = frames.filter((t) => t > 16.7).length;
    step.line(
      `${ITEMS} items scrolled at 4× CPU slowdown: ${frames.length} frames, median ${pct(frames, 50).toFixed(1)} ms, ` +
        `p95 ${pct(frames, 95).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms, frames over 16.7 ms: ${over}`,
    );
    step.figure(`news board, ${ITEMS} items, scroll at 4× CPU: p95 frame`, pct(frames, 95), 'ms', LIST_FRAME_P95);
    // The time runs from the push to a zero timeout set inside the next animation frame, so it
    // takes in that frame's script and normally its style, layout and paint too. A cell with
    // several changes counts once, as the cells are gathered in a set. gridKept compares the
    // element itself: false means that the grid was built anew.
    const block = (await step.wait('the frame after a block', page.evaluate(blockScript) as Promise<{ ms: number; cells: number; outside: string; gridKept: boolean }>, 30_000)) as { ms: number; cells: number; outside: string; gridKept: boolean };
    // About 125 changed cells is what the blocked author accounts for; a number well above that
    // means cells of other authors were touched as well.
    step.line(
      `block at 4× CPU slowdown: next frame after ${block.ms.toFixed(1)} ms; cells changed ${block.cells} of ${ITEMS} ` +
        `(${ITEMS / authors.length} by the blocked author); changes outside cells: ${block.outside}; grid element kept: ${block.gridKept}`,
    );
    step.figure('news board, a block: next frame, 4× CPU', block.ms, 'ms', { max: 50 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  });
}

await alone(import.meta.url, forumBench);
