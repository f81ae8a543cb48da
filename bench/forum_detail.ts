/*
 * Searches the built scripts for four page markers, then takes one browser page through two
 * measurements that share its state. The forced comment reply is registered before the post is
 * opened, and the list is scrolled to its end before typing is watched, so the footer's change is
 * not blamed on the typing. The scripts kept as text run inside the page and hand back plain
 * arrays, which the step turns into printed lines and budgeted figures.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { SeedUserIds } from '../server/data/user';
import { alone, LIST_FRAME_P95, phonePage, runStep } from './harness';

/**
 * A community post with 300 comments: frame times while its detail scrolls at 4× CPU slowdown, and
 * what typing a comment changes on the page (only the comment bar may change). Also names the lazy
 * chunks of the two details and the two editors. Drives the stand-in build in dist/ (built by run.ts).
 */

const COMMENTS = 300;
/**
 * Kept as a string because the value is beyond 2^53 and would lose its last digits as a number.
 */
const POST = '1802100000000000001';
/**
 * Paired by position with the four user names in comments(), so both lists must keep the same
 * length and order: i = 5 gives index 1 in each, liManager with 李经理.
 */
const authors = [SeedUserIds.official, SeedUserIds.liManager, SeedUserIds.wangDriver, SeedUserIds.chenFleet];

function comments(): Record<string, unknown> {
  const data = Array.from({ length: COMMENTS }, (_, i) => ({
    id: `bench-c${i}`,
    articleId: POST,
    content: `第${i + 1}条评论：这条线路最近好跑吗？装卸等多久？`,
    CreatedAt: '2025-11-30T10:00:00+08:00',
    user: { id: authors[i % authors.length], username: ['Tankora官方', '李经理', '王师傅', '陈队长'][i % 4], districtId: '320505' },
    commentNum: 0,
  }));
  // hasMore is false because this one reply already carries the whole list.
  return { code: 200, msg: '操作成功', data: { data, hasMore: false, next: '' } };
}

/**
 * Moves 60 px per frame, and each interval covers the work caused by the previous move. The height
 * is read again on every turn, so a list that grows is followed. The 2 px margin ends the loop
 * when a fractional scroll position stops just short of the end.
 */
const scrollScript = `(async () => {
  const el = document.querySelector('[data-testid="forum-detail"] .orb-list');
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

/** Watches the page while the comment is typed; answers the changed elements outside the comment bar. */
const watchScript = `(() => {
  const page = document.querySelector('[data-testid="forum-detail"]');
  const bar = page.querySelector('[data-testid="reply-input"]');
  const outside = new Set();
  const mo = new MutationObserver((records) => {
    for (const r of records) {
      const el = r.target.nodeType === 1 ? r.target : r.target.parentElement;
      if (!bar.contains(el)) outside.add(el?.getAttribute('data-testid') || el?.className || el?.nodeName);
    }
  });
  mo.observe(page, { childList: true, subtree: true, attributes: true, characterData: true });
  window.__benchStop = () => { mo.disconnect(); return [...outside]; };
})()`;

/**
 * Sorts a copy, so the frames keep their order. With 200 frames, p = 95 reads index 190; the clamp
 * keeps p = 100 inside the array. The list must not be empty.
 */
const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))];

/** The chunks that carry a page, by a class name only that page uses. */
function chunksOf(marker: string): string[] {
  const dir = path.join('dist', 'assets');
  // The marker is searched as plain text, so it has to survive the build as a literal.
  return readdirSync(dir).filter((f) => f.endsWith('.js') && readFileSync(path.join(dir, f), 'utf8').includes(marker));
}

export function forumDetailBench(): Promise<void> {
  return runStep(`post detail with ${COMMENTS} comments`, 3 * 60_000, async (step) => {
    const first = readFileSync(path.join('dist', 'index.html'), 'utf8');
    for (const [name, marker] of [
      ['post detail', 'tk-post-top'],
      ['news detail', 'tk-news-carousel'],
      ['post editor', 'forum-publish'],
      ['news editor', 'title-counter'],
    ] as const) {
      const files = chunksOf(marker);
      // Only files named in index.html itself count as first route, not those that its scripts
      // import in turn.
      step.line(`${name}: chunk ${files.join(', ') || 'none'}; on the first route: ${files.some((f) => first.includes(f)) ? 'yes' : 'no'}`);
    }

    const { standIn, address } = await step.server();
    standIn.forced.add({ path: '/forum/article/comment/list', body: comments(), times: 1 });
    const browser = await step.browser(['--disable-gpu']);
    const page = await phonePage(browser);
    await page.goto(address + '/');
    await step.wait('the tab frame', page.waitForFunction('window.__tankora !== undefined && window.__tankora.Nav.current?.name === "/nav"', undefined, { timeout: 20_000 }));
    await page.waitForTimeout(500);
    // void drops the navigation's promise, so evaluate returns at once and the next wait decides
    // when the post is ready.
    await page.evaluate(`void window.__tankora.Nav.toNamed('/forumDetail', { arguments: { id: '${POST}' } })`);
    await step.wait(`the ${COMMENTS} comments`, page.waitForFunction(`document.querySelectorAll('[data-testid="reply-item"]').length === ${COMMENTS}`, undefined, { timeout: 20_000 }));
    await page.waitForTimeout(600);
    const cdp = await page.context().newCDPSession(page);
    // Slowed down only now, so loading the comments is not part of the measurement and keeps its
    // normal time limits.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The 90 s limit lies above the script's own 60 s, so a slow scroll still returns the frames
    // it has.
    const frames = (await step.wait('the post scrolled to its end', page.evaluate(scrollScript) as Promise<number[]>, 90_000)) as number[];
    const over = frames.filter((t) => t > 16.7).length;
    step.line(
      `${COMMENTS} comments scrolled at 4× CPU slowdown: ${frames.length} frames, median ${pct(frames, 50).toFixed(1)} ms, ` +
        `p95 ${pct(frames, 95).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms, frames over 16.7 ms: ${over}`,
    );
    // A p95 of 25 ms against the budget of 20 gives ratio 1.25 and is marked as over.
    step.figure(`post detail, ${COMMENTS} comments, scroll at 4× CPU: p95 frame`, pct(frames, 95), 'ms', LIST_FRAME_P95);
    // the pull at the end has asked for more and the footer has settled
    await step.wait('the list footer to settle on "no more"', page.waitForFunction(`document.querySelector('[data-testid="forum-detail"] .orb-list')?.getAttribute('data-footer') === 'noMore'`, undefined, { timeout: 10_000 }));
    // Late changes from the footer should land before the observer starts.
    await page.waitForTimeout(300);
    await page.evaluate(watchScript);
    await step.wait('the comment field', page.getByLabel('评论').pressSequentially('这条线路最近好跑吗', { delay: 30 }));
    // The names come from a set, so several elements with the same test id or class count once.
    const outside = (await page.evaluate('window.__benchStop()')) as string[];
    step.line(`typing a comment of 9 characters: elements changed outside the comment bar: ${outside.length === 0 ? 'none' : outside.join(', ')}`);
    // A budget of 0 has no ordinary ratio: no changed element gives 0, a single one gives
    // infinity.
    step.figure('typing a comment: elements changed outside its bar', outside.length, '', { max: 0 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  });
}

// Does nothing when another module imports this one.
await alone(import.meta.url, forumDetailBench);
