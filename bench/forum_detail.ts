import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { buildServer } from '../server/app';
import { SeedUserIds } from '../server/data/user';

/**
 * A community post with 300 comments: frame times while its detail scrolls at 4× CPU slowdown, and
 * what typing a comment changes on the page (only the comment bar may change). Also names the lazy
 * chunks of the two details and the two editors. Drives the stand-in build in dist/ (built by run.ts).
 * Figures are printed only.
 */

const COMMENTS = 300;
const POST = '1802100000000000001';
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
  return { code: 200, msg: '操作成功', data: { data, hasMore: false, next: '' } };
}

const scrollScript = `(async () => {
  const el = document.querySelector('[data-testid="forum-detail"] .orb-list');
  const times = [];
  let last = performance.now();
  while (el.scrollTop + el.clientHeight < el.scrollHeight - 2) {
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

const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))];

/** The chunks that carry a page, by a class name only that page uses. */
function chunksOf(marker: string): string[] {
  const dir = path.join('dist', 'assets');
  return readdirSync(dir).filter((f) => f.endsWith('.js') && readFileSync(path.join(dir, f), 'utf8').includes(marker));
}

export async function forumDetailBench(): Promise<void> {
  const first = readFileSync(path.join('dist', 'index.html'), 'utf8');
  for (const [name, marker] of [
    ['post detail', 'tk-post-top'],
    ['news detail', 'tk-news-carousel'],
    ['post editor', 'forum-publish'],
    ['news editor', 'title-counter'],
  ] as const) {
    const files = chunksOf(marker);
    console.log(`${name}: chunk ${files.join(', ') || 'none'}; on the first route: ${files.some((f) => first.includes(f)) ? 'yes' : 'no'}`);
  }

  const { app, standIn } = await buildServer({ staticDir: 'dist', control: true });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  standIn.forced.add({ path: '/forum/article/comment/list', body: comments(), times: 1 });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 791 } });
    await page.addInitScript(() => {
      localStorage.setItem('tankora.privacyAgreement', 'true');
      localStorage.setItem('tankora.operateClose', JSON.stringify(Date.now()));
    });
    await page.goto(address + '/');
    await page.waitForFunction('window.__tankora !== undefined && window.__tankora.Nav.current?.name === "/nav"', undefined, { timeout: 20_000 });
    await page.waitForTimeout(500);
    await page.evaluate(`void window.__tankora.Nav.toNamed('/forumDetail', { arguments: { id: '${POST}' } })`);
    await page.waitForFunction(`document.querySelectorAll('[data-testid="reply-item"]').length === ${COMMENTS}`, undefined, { timeout: 20_000 });
    await page.waitForTimeout(600);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const frames = (await page.evaluate(scrollScript)) as number[];
    const over = frames.filter((t) => t > 16.7).length;
    console.log(
      `post detail, ${COMMENTS} comments scrolled at 4× CPU slowdown: ${frames.length} frames, median ${pct(frames, 50).toFixed(1)} ms, ` +
        `p95 ${pct(frames, 95).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms, frames over 16.7 ms: ${over}`,
    );
    // the pull at the end has asked for more and the footer has settled
    await page.waitForFunction(`document.querySelector('[data-testid="forum-detail"] .orb-list')?.getAttribute('data-footer') === 'noMore'`, undefined, { timeout: 10_000 });
    await page.waitForTimeout(300);
    await page.evaluate(watchScript);
    await page.getByLabel('评论').pressSequentially('这条线路最近好跑吗', { delay: 30 });
    const outside = (await page.evaluate('window.__benchStop()')) as string[];
    console.log(`typing a comment of 9 characters: elements changed outside the comment bar: ${outside.length === 0 ? 'none' : outside.join(', ')}`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    await browser.close();
    await app.close();
  }
}

/** Alone: `npx tsx bench/forum_detail.ts` after a stand-in build. */
if (process.argv[1]?.endsWith('forum_detail.ts')) await forumDetailBench();
