import { expect, test, type Page } from '@playwright/test';
import { resetStandIn, shot, swipe } from './helpers';

// The kit's list gallery of the stand-in build ("/#list-gallery"): a tab bar over four list pages
// (23 rows, an empty list, a first load that fails once, 3 rows without an end flag).

test.beforeEach(async ({ request }) => resetStandIn(request));

/**
 * Playwright locators are looked up again at each use, so one taken before a refresh still finds
 * the rows rendered after it.
 */
const pageList = (page: Page, i: number) => page.locator('.orb-tabbar-view-page').nth(i).locator('.orb-list');
const rows = (page: Page, i: number) => page.locator('.orb-tabbar-view-page').nth(i).getByTestId('gallery-row');

async function scrollToEnd(page: Page, i: number) {
  // The browser clamps the target to the largest possible offset, so passing the full
  // `scrollHeight` lands exactly at the end. New rows move that end, so the call is repeated for
  // each further page.
  await pageList(page, i).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Waits until page `i` of the tab view has come fully into place. */
async function settledOn(page: Page, i: number) {
  // `boundingBox` reads once without waiting, hence the poll. A page without a box counts as -1
  // and so cannot pass for settled.
  await expect.poll(async () => Math.round((await page.locator('.orb-tabbar-view-page').nth(i).boundingBox())?.x ?? -1)).toBe(0);
}

async function open(page: Page) {
  await page.goto('/#list-gallery');
  await expect(rows(page, 0).first()).toBeVisible();
}

test('pulling the list down shows the wave header and loads the first page again', async ({ page }) => {
  await open(page);
  const list = pageList(page, 0);
  await expect(list.getByTestId('orb-list-footer')).toHaveText('上拉加载');
  // With `hold` the finger stays down and `swipe` hands back the release, so the state before
  // letting go can be checked.
  const release = await swipe(page, { x: 180, y: 200 }, { x: 180, y: 420 }, { hold: true });
  await expect(list).toHaveAttribute('data-header', 'canRefresh');
  await shot(page, 'list-pulled');
  await release();
  await expect(list).toHaveAttribute('data-header', 'refreshing');
  await expect(list.locator('.orb-list-wave')).toBeInViewport();
  await shot(page, 'list-refreshing');
  await expect(list).toHaveAttribute('data-header', 'idle');
  // Ten rows, not twenty: the refresh replaces the rows instead of appending to them.
  await expect(rows(page, 0)).toHaveCount(10);
});

test('reaching the end loads the next pages until "- End -"', async ({ page }) => {
  await open(page);
  const list = pageList(page, 0);
  await scrollToEnd(page, 0);
  await expect(list).toHaveAttribute('data-footer', 'loading');
  await shot(page, 'list-loading-more');
  // Waiting for the count before scrolling again matters: 10 + 10 = 20 rows here, then a short
  // last page of 3 makes 23.
  await expect(rows(page, 0)).toHaveCount(20);
  await scrollToEnd(page, 0);
  await expect(rows(page, 0)).toHaveCount(23);
  await scrollToEnd(page, 0);
  await expect(list.getByTestId('orb-list-footer')).toHaveText('- End -');
  await shot(page, 'list-no-more');

  // a pull-down at the top brings the footer back before the refresh
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await swipe(page, { x: 180, y: 200 }, { x: 180, y: 420 });
  await expect(list.getByTestId('orb-list-footer')).toHaveText('上拉加载');
  // Dropping from 23 rows to 10 shows that the list started over from its first page.
  await expect(rows(page, 0)).toHaveCount(10);
});

test('the empty and the failed pages show their page states; retry loads the rows', async ({ page }) => {
  await open(page);
  await page.getByRole('tab', { name: '空列表' }).click();
  const empty = page.locator('.orb-tabbar-view-page').nth(1);
  await settledOn(page, 1);
  await expect(empty.getByText('什么内容都没有..')).toBeInViewport();
  // The empty state offers no retry, unlike the error state below, which needs one to recover.
  await expect(empty.getByText('重试')).toHaveCount(0);
  await shot(page, 'page-state-empty');

  await page.getByRole('tab', { name: '加载失败' }).click();
  const failed = page.locator('.orb-tabbar-view-page').nth(2);
  await settledOn(page, 2);
  await expect(failed.getByText('网络连接错误..')).toBeInViewport();
  await shot(page, 'page-state-error');
  await failed.getByText('重试').click();
  await expect(pageList(page, 2)).toHaveAttribute('data-header', 'refreshing');
  await expect(rows(page, 2)).toHaveCount(10);
});

test('swiping the pages moves the tab bar with the finger and selects the next tab', async ({ page }) => {
  await open(page);
  // The last page holds tabs of its own, so the first indicator and tab index 1 rely on the outer
  // bar coming first in the document.
  const indicator = page.locator('.orb-tabbar-indicator').first();
  const tabs = page.getByRole('tab');
  const start = await indicator.boundingBox();
  const release = await swipe(page, { x: 300, y: 400 }, { x: 120, y: 400 }, { hold: true });
  const mid = await indicator.boundingBox();
  const next = await tabs.nth(1).boundingBox();
  expect(mid && start && next).toBeTruthy();
  // The assertion above fails the test on a missing box; this condition only narrows the types for
  // the compiler.
  if (mid && start && next) {
    // Midway means more than 10 px right of the start, with the right edge still short of the next
    // tab's right edge. An indicator that waited for the release would fail the first bound, one
    // that jumped all the way could fail the second.
    expect(mid.x).toBeGreaterThan(start.x + 10);
    expect(mid.x + mid.width).toBeLessThan(next.x + next.width);
  }
  await shot(page, 'tabbar-mid-swipe');
  await release();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await settledOn(page, 1);
  await expect(page.locator('.orb-tabbar-view-page').nth(1).getByText('什么内容都没有..')).toBeInViewport();
});

test('a covered list keeps its scroll position', async ({ page }) => {
  await open(page);
  const list = pageList(page, 0);
  await scrollToEnd(page, 0);
  await expect(rows(page, 0)).toHaveCount(20);
  await list.evaluate((el) => el.scrollTo({ top: 400 }));
  // A Playwright click scrolls its target into view when needed, so the chosen row has to be
  // visible at offset 400 already; otherwise the click itself would change the position under
  // test.
  await rows(page, 0).nth(8).click();
  await expect(page.getByTestId('gallery-cover')).toBeVisible();
  await page.getByText('‹ 返回').click();
  await expect(page.getByTestId('gallery-cover')).toHaveCount(0);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(400);
});

test('a scrollable bar scrolls the last tab into view, never beyond its extent', async ({ page }) => {
  await open(page);
  await page.getByRole('tab', { name: '到底了' }).click();
  await settledOn(page, 3);
  const strip = page.locator('.orb-tabbar-view-page').nth(3).locator('.orb-tabbar-scroll');
  await expect(strip).toBeInViewport();
  await strip.getByRole('tab', { name: '湖北' }).click();
  await expect(strip.getByRole('tab', { name: '湖北' })).toHaveAttribute('aria-selected', 'true');
  // This is the distance left to scroll: a width of 600 in a 375 px strip at offset 225 gives 0. A
  // positive result means the end is not reached, a negative one that the strip went past it.
  // Polling allows for an animated scroll.
  await expect
    .poll(() => strip.evaluate((el) => Math.round(el.scrollWidth - el.clientWidth - el.scrollLeft)))
    .toBe(0);
  await expect(page.locator('.orb-tabbar-view-page').nth(3).getByTestId('orb-list-footer')).toHaveText('- End -');
  // Choosing a tab in the inner strip must leave the outer page where it was.
  await settledOn(page, 3);
  await shot(page, 'tabbar-scrollable');
});
