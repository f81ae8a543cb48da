import { expect, test, type Locator, type Page } from '@playwright/test';
import { forceReply, resetStandIn, shot, signInBeforeStart, tapsTaken } from './helpers';

type Tankora = { Nav: { toNamed(n: string): Promise<unknown>; offAllNamed(n: string): Promise<unknown> } };

/**
 * A single reply from this path carries the figures for all the tabs, so forcing it once fixes the
 * whole page.
 */
const BIG_DATA = '/vortaModel/vorta/car/getBigData';

/** A statistics answer of known figures. */
const FIXED = {
  stateDetails: [{ accOnNum: 5, accOffNum: 7, totalNum: 12, onNum: 9, runNum: 5, alarmNum: 4, invalidNum: 0, offNum: 3, stopNum: 4, storageNum: 1, nogpsNum: 0 }],
  alarmGroups: {
    normal: 3,
    normals: [
      { iconLink: '', id: 'a1', name: '超速报警', value: 2 },
      { iconLink: '', id: 'a2', name: '疲劳驾驶', value: 1 },
    ],
    adas: 0,
    adass: [],
    video: 12,
    videos: [{ iconLink: '', id: 'v1', name: '视频信号丢失', value: 12 }],
  },
  offlineMap: { offNum1: 2, offNum2: 1, offNum3: 1 },
  alarmTrends: [
    { day: '2026-12-24', nums: 4 },
    { day: '2026-12-25', nums: 10 },
    { day: '2026-12-26', nums: 7 },
  ],
};

/** From the monitoring entry page, the tile 整体数据 opens the statistics page. */
async function openStatistics(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  // The promise is dropped with `void`; the visibility check on the next line is what waits for
  // the route.
  await page.evaluate(() => void (window as unknown as { __tankora: Tankora }).__tankora.Nav.offAllNamed('/nav'));
  await expect(page.getByTestId('page-/nav')).toBeVisible();
  await page.evaluate(() => void (window as unknown as { __tankora: Tankora }).__tankora.Nav.toNamed('/vortaGpsIndex'));
  await page.getByText('整体数据', { exact: true }).click();
  const stats = page.getByTestId('global-data-page');
  await expect(stats).toBeVisible();
  // The page's locator is returned so that tests can search within it.
  return stats;
}

/**
 * Limited to the bar and to the exact text, so wording inside the cards is not matched.
 */
const tab = (page: Page, name: string) => page.locator('.tk-global-data__bar').getByText(name, { exact: true });

/** Opens a tab and waits until its card has slid into place (16 from the left). */
async function openTab(page: Page, name: string, card: string) {
  await tab(page, name).click();
  const el = page.getByTestId(card);
  // A card without a box yet gives -1, which keeps the poll going. The position is polled because
  // Playwright's visibility check ignores whether an element lies inside the viewport.
  await expect.poll(async () => Math.round((await el.boundingBox())?.x ?? -1)).toBe(16);
  return el;
}

test.beforeEach(async ({ request }) => resetStandIn(request));

test('the stand-in fleet: state grid, alarms, offline pie and trend', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  const stats = await openStatistics(page);
  const grid = stats.getByTestId('car-states');
  for (const label of ['ACC开总数', 'ACC关总数', '车辆总数', '在线总数', '行驶总数', '报警车辆总数', '无效定位总数', '离线总数', '停止总数', '介质异常总数']) {
    await expect(grid.getByText(label, { exact: true })).toBeVisible();
  }
  // the seeded fleet has a dozen tankers
  await expect(grid.getByTestId('car-state-row').nth(1)).toContainText('12车辆总数');
  await shot(page, 'global-data-states');
  await openTab(page, '报警情况', 'alarm-states');
  // The pattern accepts any number, as this test does not fix the fleet's alarm count.
  await expect(stats.getByTestId('alarm-states').getByText(/^常见警报\(\d+\)$/)).toBeVisible();
  await shot(page, 'global-data-alarms');
  await openTab(page, '离线情况', 'off-states');
  await page.waitForTimeout(300);
  await expect(stats.getByTestId('off-states').getByText('当天离线')).toBeVisible();
  await shot(page, 'global-data-offline');
  await openTab(page, '报警趋势', 'alarm-line');
  await page.waitForTimeout(300);
  await expect(stats.getByTestId('alarm-line')).toContainText('当前时间: ');
  await expect(stats.getByTestId('trend-figures')).toContainText('最高值');
  await shot(page, 'global-data-trend');
});

test('known figures: alarm tabs, a finger held on the pie, the trend figures', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  await forceReply(request, { path: BIG_DATA, body: { code: 200, msg: '操作成功', data: FIXED } });
  const stats = await openStatistics(page);
  const alarms = await openTab(page, '报警情况', 'alarm-states');
  for (const t of ['常见警报(3)', '主动安全报警(0)', '视频报警(12)']) await expect(alarms.getByText(t, { exact: true })).toBeVisible();
  // Rows of all three families are in the document, not just those of the selected tab: 2 + 0 + 1
  // = 3.
  await expect(alarms.getByTestId('alarm-row')).toHaveCount(3);
  await alarms.getByText('主动安全报警(0)', { exact: true }).click();
  await expect(alarms.getByText('什么内容都没有..')).toBeVisible();
  await alarms.getByText('视频报警(12)', { exact: true }).click();
  await expect(alarms.getByText('视频信号丢失')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'global-data-video-alarms');

  await openTab(page, '离线情况', 'off-states');
  const pie = stats.getByTestId('off-pie');
  await expect(pie.locator('canvas')).toBeVisible();
  const box = (await pie.boundingBox())!;
  // the first half runs clockwise from three o'clock: below the centre
  await tapsTaken(page);
  // The first slice is 2 of 2 + 1 + 1 = 4, so half the circle. Running clockwise from three
  // o'clock it covers the lower half, and a point 50 px straight below the centre lies in its
  // middle.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 50);
  await page.mouse.down();
  // The attribute holds the index of the touched slice while the button is down, and goes back to
  // -1 on release.
  await expect(pie).toHaveAttribute('data-touched', '0');
  await page.waitForTimeout(400);
  await shot(page, 'global-data-pie-touched');
  await page.mouse.up();
  await expect(pie).toHaveAttribute('data-touched', '-1');

  await openTab(page, '报警趋势', 'alarm-line');
  const figures = stats.getByTestId('trend-figures');
  await expect(figures).toContainText('最高值10');
  // The mean of 4, 10 and 7 is 21 / 3, shown with one decimal.
  await expect(figures).toContainText('平均值7.0');
  await expect(figures).toContainText('最低值4');
  await page.waitForTimeout(400);
  await shot(page, 'global-data-trend-fixed');
});

test('a failed load shows the toast and a retry that loads again', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  // Only the first load is refused; the retry below gets the ordinary answer.
  await forceReply(request, { path: BIG_DATA, code: 500, msg: '统计服务繁忙' });
  const stats = await openStatistics(page);
  await expect(page.getByText('统计服务繁忙')).toBeVisible();
  const retry = stats.getByRole('button').filter({ hasText: '重试' });
  await expect(retry).toBeVisible();
  await shot(page, 'global-data-failed');
  await retry.click();
  await expect(stats.getByTestId('car-states')).toBeVisible();
});

/** Whether each alarm family title, as drawn (a selected one zoomed), lies within its tab's third of the card. */
const titlesInThirds = (alarms: Locator) =>
  alarms.locator('.tk-fit-text').evaluateAll((els) =>
    els.map((el) => {
      // Client rectangles include transforms, so a selected title is measured at its zoomed size.
      const third = el.closest('.orb-tabbar-tab')!.getBoundingClientRect();
      const text = el.getBoundingClientRect();
      // Half a pixel of tolerance on either side allows for fractional layout positions.
      return text.left >= third.left - 0.5 && text.right <= third.right + 0.5;
    }),
  );

test('two-digit counts: the titles that fit keep 13 px (15 selected), only the long one shrinks, into its third', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  // Only the counts in the titles are replaced; the alarm rows remain those of `FIXED`.
  const counts = { ...FIXED.alarmGroups, normal: 75, adas: 27, video: 18 };
  await forceReply(request, { path: BIG_DATA, body: { code: 200, msg: '操作成功', data: { ...FIXED, alarmGroups: counts } } });
  await openStatistics(page);
  const alarms = await openTab(page, '报警情况', 'alarm-states');
  // The computed font size leaves out transforms, so zooming a selected title does not change this
  // figure. It is rounded to one decimal to make comparisons steady.
  const sizes = () => alarms.locator('.tk-fit-text').evaluateAll((els) => els.map((el) => Math.round(Number.parseFloat(getComputedStyle(el).fontSize) * 10) / 10));
  await expect.poll(sizes).toEqual([13, expect.any(Number), 13]);
  const [, long] = await sizes();
  // The long title has to shrink below 13 px, yet stay above 9 px.
  expect(long).toBeGreaterThan(9);
  expect(long).toBeLessThan(13);
  expect(await titlesInThirds(alarms)).toEqual([true, true, true]);
  await shot(page, 'global-data-alarms-two-digit');
  // selected, the long title is drawn larger and still within its third
  await alarms.getByText('主动安全报警(27)', { exact: true }).tap();
  await expect(alarms.getByRole('tab', { selected: true })).toContainText('主动安全报警(27)');
  // Measured in the middle of the zoom, the title would still be smaller than its final size and
  // might fit by chance.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  expect(await titlesInThirds(alarms)).toEqual([true, true, true]);
  // Selecting a tab leaves all font sizes as they were, the shrunk one too; the enlargement is
  // purely a transform.
  expect(await sizes()).toEqual([13, long, 13]);
});

test('a month of trend and three-digit counts: every title fits its third of the card', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  // Spreads the values over 100 to 189 in a repeatable way: the first days give 100, 137, 174 and
  // then 121, as 111 % 90 is 21.
  const month = Array.from({ length: 30 }, (_, i) => ({ day: `2026-11-${String(i + 1).padStart(2, '0')}`, nums: 100 + ((i * 37) % 90) }));
  const counts = { ...FIXED.alarmGroups, normal: 191, adas: 128, video: 365 };
  await forceReply(request, { path: BIG_DATA, body: { code: 200, msg: '操作成功', data: { ...FIXED, alarmGroups: counts, alarmTrends: month } } });
  await openStatistics(page);
  const alarms = await openTab(page, '报警情况', 'alarm-states');
  await expect(alarms.getByText('常见警报(191)', { exact: true })).toBeVisible();
  // each title, as drawn, stays within its third of the card, whatever its count
  expect(await titlesInThirds(alarms)).toEqual([true, true, true]);
  await page.waitForTimeout(400);
  await shot(page, 'global-data-alarms-long-counts');
  await openTab(page, '报警趋势', 'alarm-line');
  await page.waitForTimeout(600);
  await shot(page, 'global-data-trend-month');
});

test('a month of trend: every count bubble stays inside the chart, the last day\'s too', async ({ page, request }) => {
  await signInBeforeStart(page, request);
  // the last day among the highest, so its bubble stands at the chart's top right corner
  const month = Array.from({ length: 30 }, (_, i) => ({ day: `2026-11-${String(i + 1).padStart(2, '0')}`, nums: i === 29 ? 195 : 100 + ((i * 37) % 90) }));
  // The other days reach at most 189, so 195 on the last day is the month's maximum, which the
  // figures below confirm.
  await forceReply(request, { path: BIG_DATA, body: { code: 200, msg: '操作成功', data: { ...FIXED, alarmTrends: month } } });
  const stats = await openStatistics(page);
  const card = await openTab(page, '报警趋势', 'alarm-line');
  await expect(stats.getByTestId('trend-figures')).toContainText('最高值195');
  // nothing but the bubbles reaches the chart's outer edges: its right and top rows of pixels stay empty
  const inked = () =>
    card.locator('canvas').first().evaluate((c: HTMLCanvasElement) => {
      const ctx = c.getContext('2d')!;
      // The canvas is read in device pixels, so one CSS pixel is `devicePixelRatio` wide, rounded
      // up to whole pixels.
      const edge = Math.ceil(window.devicePixelRatio);
      const strips = [ctx.getImageData(c.width - edge, 0, edge, c.height), ctx.getImageData(0, 0, c.width, edge)];
      // Pixel data comes as four bytes each, the fourth being alpha. Counting the non-zero bytes
      // at indexes 3, 7, 11 and so on gives the number of pixels with anything drawn on them.
      return strips.map((s) => s.data.filter((_, i) => i % 4 === 3 && s.data[i] > 0).length);
    });
  // the bubbles are drawn once the chart has settled
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // A canvas of width 0 has no pixels to read, so its size is awaited first.
  await expect.poll(async () => (await card.locator('canvas').first().evaluate((c: HTMLCanvasElement) => c.width)) > 0).toBe(true);
  // The first figure is for the right edge, the second for the top; a bubble cut off at either
  // would leave pixels there.
  await expect.poll(inked).toEqual([0, 0]);
  await shot(page, 'global-data-trend-month-edges');
});
