/*
 * Drives the filter bar at `#filter-gallery` and the picker sheets with touch input, then checks
 * both what is drawn and what gets committed. Gestures are aimed by measuring elements with
 * `centre` and sent through `touchDrag` or `tap`, which wait on `tapsTaken` before they touch the
 * screen. Filter outcomes are read back as JSON from the `filter-result` element, picker outcomes
 * as text from `picker-result`. Steps inside a test build on one another, because committed values
 * and open panels carry over until the next test's fresh visit.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetStandIn, shot, tapsTaken } from './helpers';

test.beforeEach(async ({ request, page }) => {
  // The reset comes before the navigation, so that the page's first requests already meet the
  // reset state.
  await resetStandIn(request);
  await page.goto('/#filter-gallery');
  await expect(page.getByTestId('filter-headers')).toBeVisible();
});

/**
 * Reads the text once, with no retry, so the commit must have reached the page by then. An empty
 * element falls back to `{}`: a kind then reads `undefined` and fails the comparison, instead of
 * `JSON.parse` throwing.
 */
const committed = async (page: Page) => JSON.parse((await page.getByTestId('filter-result').textContent()) || '{}') as Record<string, unknown>;

interface Point {
  x: number;
  y: number;
}

/** A finger drag through the given points (a phone's touch input, not a mouse). */
async function touchDrag(page: Page, points: Point[], opts: { holdMs?: number; release?: boolean } = {}) {
  // a finger that goes down while a panel is still coming in touches nothing
  await tapsTaken(page);
  // Playwright's touchscreen can tap but not move, so the drag goes through the DevTools protocol,
  // which ties these tests to a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] });
  let at = first;
  for (const p of rest) {
    // Six even moves per leg make a glide rather than a jump: from y 100 to y 160 the finger
    // passes 110, 120, 130, 140, 150 and lands exactly on 160 at `i` = 6. The next leg starts from
    // there because `at` is moved along afterwards.
    for (let i = 1; i <= 6; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at.x + ((p.x - at.x) * i) / 6, y: at.y + ((p.y - at.y) * i) / 6 }] });
    }
    at = p;
  }
  // A finger held still before the lift loses its speed, so the release is not taken for a fling
  // that would carry a wheel past the intended row.
  if (opts.holdMs) await page.waitForTimeout(opts.holdMs);
  // Just an explicit `false` leaves the finger down; leaving the option out releases. The function
  // returned below ends such an open touch later, on the same session.
  if (opts.release !== false) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
}

async function centre(l: Locator) {
  // The box is null for an element that is not visible, hence the check. Its coordinates are
  // relative to the viewport, which is also what the touch calls expect.
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2, box: b };
}

/** A finger tap on an element. */
async function tap(page: Page, l: Locator) {
  await tapsTaken(page);
  // Measured after the wait, since a position read while a panel is moving would be out of date by
  // the time of the tap.
  const c = await centre(l);
  await page.touchscreen.tap(c.x, c.y);
}

test('the region panel opens under its header, and the letter strip jumps to a group', async ({ page }) => {
  await page.getByTestId('header-area').click();
  const panel = page.getByTestId('select-panel');
  await expect(panel).toBeVisible();
  await expect(page.getByText('当前定位')).toBeVisible();
  await expect(page.getByTestId('location-chip')).toContainText('苏州市');
  await expect(page.getByText('周边城市')).toBeVisible();
  // 395h high at a design-sized screen
  expect(Math.round((await panel.boundingBox())!.height)).toBe(395);
  await shot(page, 'filter-area');

  const strip = page.getByTestId('letter-strip');
  const { x, box } = await centre(strip);
  const letters = await strip.locator('div').allTextContents();
  const target = letters.indexOf('S');
  // Rules out -1 (no such letter) as well as 0, where the slide would have no distance to cover.
  expect(target).toBeGreaterThan(0);
  // The strip is divided evenly among its letters, and half a slot is added to aim at a middle.
  // With 20 letters on 400 px a slot is 20 px, so index 17 is touched 350 px below the top.
  const slot = box.height / letters.length;
  // a finger goes down at the top of the strip and slides to the S slot, where it rests
  const path = [{ x, y: box.y + slot / 2 }, { x, y: box.y + slot * target + slot / 2 }];
  // Neither of these two drags releases, so the bubble can be examined while a touch is still
  // down; `lift` ends it afterwards, and the bubble has to go with it.
  const lift = await touchDrag(page, path, { holdMs: 250, release: false });
  await touchDrag(page, [path[1], { x, y: path[1].y + 1 }], { release: false });
  await expect(page.getByTestId('letter-bubble')).toHaveText('S');
  await shot(page, 'filter-area-strip');
  await lift();
  await expect(page.getByTestId('letter-bubble')).toHaveCount(0);
  // the S band sits at the top of the list
  const list = await page.getByTestId('area-list').boundingBox();
  const band = await page.locator('[data-letter="S"]').boundingBox();
  // The gap may lie in either direction and leaves room for fractional layout: 1.5 px passes, 2 px
  // fails.
  expect(Math.abs(band!.y - list!.y)).toBeLessThan(2);

  await tap(page, page.getByText('沈阳市'));
  await expect(page.getByText('沈阳市')).toHaveClass(/chosen/);
  await page.getByText('确定').click();
  await expect(panel).toHaveCount(0);
  expect((await committed(page)).area).toBe('210100');
  // With the panel closed, the colour cannot be put down to the header being open; it goes with
  // the committed value.
  await expect(page.getByTestId('header-area')).toHaveCSS('color', 'rgb(48, 144, 255)');
});

test('the region panel follows the dark theme', async ({ page }) => {
  // An init script acts on later loads, and the page is already open from `beforeEach`, hence the
  // reload below. The value is stored as JSON, quotes included.
  await page.addInitScript(() => localStorage.setItem('tankora.theme', JSON.stringify('Dark')));
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await page.getByTestId('header-area').click();
  await expect(page.locator('[data-letter="A"]')).toHaveCSS('background-color', 'rgb(51, 51, 51)');
  await shot(page, 'filter-area-dark');
});

test('the data panel commits the wheel position; a scrim tap changes nothing; the header toggles', async ({ page }) => {
  await page.getByTestId('header-carType').click();
  await expect(page.getByText('牵引车')).toBeVisible();
  await shot(page, 'filter-cartype');
  // a swipe up by two rows
  const first = await centre(page.getByText('牵引车'));
  const third = await centre(page.getByText('厢式货车'));
  // The drag starts at the third row's height and ends at the first's. With rows 40 px apart the
  // finger travels 80 px upwards, which brings the third row to where the first was.
  await touchDrag(page, [{ x: first.x, y: third.y }, { x: first.x, y: first.y }], { holdMs: 300 });
  await expect(page.locator('[data-selected="true"]')).toHaveText('厢式货车');
  await page.getByText('确定').click();
  expect((await committed(page)).carType).toBe(2);

  // re-tapping the open header closes it, and a scrim tap leaves the value alone
  await page.getByTestId('header-brand').click();
  await expect(page.getByText('解放')).toBeVisible();
  await page.getByTestId('header-brand').click();
  await expect(page.getByTestId('select-panel')).toHaveCount(0);
  await page.getByTestId('header-brand').click();
  await tap(page, page.getByText('东风'));
  await expect(page.locator('[data-selected="true"]')).toHaveText('东风');
  await page.getByTestId('select-scrim').click({ position: { x: 180, y: 100 } });
  await expect(page.getByTestId('select-panel')).toHaveCount(0);
  // 东风 was selected on the wheel but not confirmed, so the committed value must still be null.
  expect((await committed(page)).brand).toBeNull();
});

test('the years slider drags each thumb by itself and commits the range', async ({ page }) => {
  await page.getByTestId('header-years').click();
  await expect(page.getByText('不限')).toBeVisible();
  const thumbs = page.getByRole('slider');
  await expect(thumbs).toHaveCount(2);
  // Text is matched as a substring by default, so `exact` keeps longer labels that contain 3年 out
  // of the match.
  const tick = (await centre(page.getByText('3年', { exact: true }))).x;
  const tick9 = (await centre(page.getByText('9年', { exact: true }))).x;
  // Both thumbs are measured before either moves. The second measurement stays good only as long
  // as dragging the left thumb leaves the right one in place, which is what this test is about.
  const left = await centre(thumbs.nth(0));
  const right = await centre(thumbs.nth(1));
  await touchDrag(page, [left, { x: tick, y: left.y }], { holdMs: 100 });
  await touchDrag(page, [right, { x: tick9, y: right.y }], { holdMs: 100 });
  await expect(thumbs.nth(0)).toHaveAttribute('aria-valuenow', '3');
  await expect(thumbs.nth(1)).toHaveAttribute('aria-valuenow', '9');
  await shot(page, 'filter-years');
  await page.getByText('确定').click();
  expect((await committed(page)).years).toEqual([3, 9]);

  // reopening shows the committed range; "默认" clears only this kind
  await page.getByTestId('header-years').click();
  await expect(page.getByRole('slider').nth(0)).toHaveAttribute('aria-valuenow', '3');
  await page.getByText('默认').click();
  expect((await committed(page)).years).toBeNull();
});

test('the transport page offers departure and destination panels and the pay types', async ({ page }) => {
  await page.getByTestId('page-货源').click();
  await page.getByTestId('header-fromArea').click();
  const panel = page.getByTestId('select-panel');
  expect(Math.round((await panel.boundingBox())!.height)).toBe(300);
  await tap(page, page.getByTestId('location-chip'));
  await page.getByText('确定').click();
  expect((await committed(page)).fromArea).toBe('320500');
  await page.getByTestId('header-payType').click();
  await expect(page.getByText('月结')).toBeVisible();
  await shot(page, 'filter-paytype');
  await page.getByText('确定').click();
  // Zero is a real choice here, unlike the null of an unset kind, so the comparison must be strict
  // and not one of truthiness.
  expect((await committed(page)).payType).toBe(0);
  // Committing the pay type must leave the departure area from the earlier panel untouched.
  expect((await committed(page)).fromArea).toBe('320500');
});

test('the picker sheets: wheels, month, date and region', async ({ page }) => {
  const sheet = page.getByTestId('bottom-sheet');
  const answer = page.getByTestId('picker-result');

  // the sheet takes taps once it has risen
  const risen = () => sheet.getByText('确定').click({ trial: true });

  await page.getByText('选择车辆类型').click();
  // A trial click runs the checks of a real one (visible, stable, not covered) without pressing,
  // so it returns once the sheet stands still and the sheet stays open.
  await risen();
  await tap(page, sheet.getByText('厢式货车'));
  await expect(sheet.locator('[data-selected="true"]')).toHaveText('厢式货车');
  // a finger swipe up by two rows
  await page.waitForTimeout(400); // the wheel settles on the tapped row
  const row = await centre(sheet.getByText('厢式货车'));
  // The signed distance between the two rows is measured, not assumed; the swipe starts that far
  // below the current row and ends on it.
  const two = (await centre(sheet.getByText('自卸车'))).y - row.y;
  await touchDrag(page, [{ x: row.x, y: row.y + two }, row], { holdMs: 300 });
  await expect(sheet.locator('[data-selected="true"]')).toHaveText('自卸车');
  await shot(page, 'sheet-wheels');
  await sheet.getByText('确定').click();
  await expect(answer).toHaveText('车辆类型：自卸车');

  const year = new Date().getFullYear();
  await page.getByText('选择上牌日期').click();
  await risen();
  await expect(sheet.getByText('上牌日期')).toBeVisible();
  await expect(sheet.locator('[data-selected="true"]')).toHaveText([`${year}年`, '1月']);
  await tap(page, sheet.getByText(`${year - 2}年`));
  await expect(sheet.locator('[data-selected="true"]').first()).toHaveText(`${year - 2}年`);
  await shot(page, 'sheet-month');
  await sheet.getByText('确定').click();
  // The month sheet has no day wheel, so the answer carries day 1, and nothing is padded: in 2026
  // this reads 2024-1-1.
  await expect(answer).toHaveText(`上牌日期：${year - 2}-1-1`);

  // half an hour from when the sheet opened: read before and after, as a minute may turn in between
  const halfHourOn = () =>
    page.evaluate(() => {
      // Computed inside the page, so the clock and time zone are the browser's own. `Date` carries
      // overflow: 23:45 on 31 January becomes 2月, 1日, 00时, 15分.
      const d = new Date(Date.now() + 30 * 60 * 1000);
      return [`${d.getFullYear()}年`, `${d.getMonth() + 1}月`, `${d.getDate()}日`, `${String(d.getHours()).padStart(2, '0')}时`, `${String(d.getMinutes()).padStart(2, '0')}分`];
    });
  const before = await halfHourOn();
  await page.getByText('选择发车时间').click();
  await risen();
  const after = await halfHourOn();
  const selected = () => sheet.locator('[data-selected="true"]').allTextContents();
  await expect
    .poll(async () => {
      // Whole rows are compared as JSON, so the wheels must agree with one of the two readings
      // together and not with a mix of both.
      const shown = JSON.stringify(await selected());
      return [before, after].some((t) => JSON.stringify(t) === shown);
    })
    .toBe(true);
  // Taken from the sheet itself, so the answer is compared with the minute that was shown,
  // whichever of the two it was.
  const expected = await selected();
  await shot(page, 'sheet-date');
  await sheet.getByText('确定').click();
  // `parseInt` drops the unit and the leading zero: 05分 gives 5, which is padded to 05 again for
  // the minutes, while 09时 stays 9 in the expected answer.
  const [y, m, d, hh, mm] = expected.map((t) => Number.parseInt(t, 10));
  await expect(answer).toHaveText(`发车时间：${y}-${m}-${d} ${hh}:${String(mm).padStart(2, '0')}`);

  await page.getByText('选择所在地区').click();
  await risen();
  await expect(sheet.locator('[data-selected="true"]')).toHaveText(['北京市', '市辖区', '东城区']);
  await shot(page, 'sheet-region');
  await sheet.getByText('确定').click();
  await expect(answer).toHaveText('所在地区：北京市 市辖区 东城区 (110101)');

  // a tap above the sheet dismisses it without an answer
  await page.getByText('选择上牌日期').click();
  await risen();
  await page.touchscreen.tap(180, 100);
  await expect(answer).toHaveText('已取消');
  await expect(sheet).toHaveCount(0);

  // and so does dragging it down by its title
  await page.getByText('选择发车时间').click();
  await risen();
  const title = await centre(sheet.getByText('发车时间'));
  await touchDrag(page, [title, { x: title.x, y: title.y + 200 }]);
  await expect(sheet).toHaveCount(0);
  await expect(answer).toHaveText('已取消');
});
