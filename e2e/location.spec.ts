import { expect, test, type Page } from '@playwright/test';
import { requestLog, resetStandIn, shot } from './helpers';

/** People's Square, Shanghai, as a phone's satellite fix (WGS-84) gives it. */
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };

interface Snapshot {
  latitude: number;
  longitude: number;
  currentCity: Record<string, unknown>;
  nearbyCities: string[];
}

test.beforeEach(async ({ request }) => resetStandIn(request));

/** Opens the app past the splash (consent given before), signed in, on the tab frame, adverts closed for today. */
async function openSignedIn(page: Page): Promise<void> {
  // Signing in over the control endpoint yields tokens without going through the login pages.
  const tokens = (await (await page.request.post('/__control/signIn', { data: { userId: 'u1' } })).json()) as {
    token: string;
    refreshToken: string;
  };
  // An init script runs before the page's own scripts, so the app finds these values on its first
  // read; setting them after `goto` would be too late. The function executes in the browser and
  // cannot see test variables, which is why the tokens are passed as an argument.
  await page.addInitScript((t) => {
    localStorage.setItem('tankora.privacyAgreement', 'true');
    localStorage.setItem('tankora.token', JSON.stringify(t.token));
    localStorage.setItem('tankora.refreshToken', JSON.stringify(t.refreshToken));
    localStorage.setItem('tankora.operateClose', JSON.stringify(Date.now()));
  }, tokens);
  await page.goto('/');
  await expect(page.getByTestId('page-/nav')).toBeVisible();
}

/**
 * `evaluate` would wait for a promise returned by its function. This body returns nothing, so the
 * test regains control at once and can click the dialog that the run is waiting on.
 */
const runLocation = (page: Page, prompt: boolean) =>
  page.evaluate((p) => {
    const w = window as unknown as { __tankoraStandIns: { location: { run(prompt: boolean): Promise<void> } } };
    // not awaited: a prompting run waits for the user's answer
    void w.__tankoraStandIns.location.run(p);
  }, prompt);

/**
 * The result is serialised on its way out of the browser, so it is a frozen copy. Waiting for a
 * change means calling this again, as the poll on the city name does.
 */
const snapshot = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __tankoraStandIns: { location: { snapshot(): Snapshot } } };
    return w.__tankoraStandIns.location.snapshot();
  });

test.describe('with the location granted', () => {
  test.use({ permissions: ['geolocation'], geolocation: SHANGHAI });

  test('the start-up lookup keeps the city and its neighbours and reports the position in GCJ-02', async ({ page, request }) => {
    // the tab frame starts the lookup by itself
    await openSignedIn(page);
    await expect.poll(async () => (await snapshot(page)).currentCity.name).toBe('上海市');
    const s = await snapshot(page);
    // GCJ-02 lies a few hundred metres from the satellite fix in Shanghai
    expect(s.latitude).toBeCloseTo(31.2284, 2);
    // The bound is 121.4767. This check tells the converted position from the raw one: the
    // latitude check accepts a difference below 0.005, and the raw latitude is only 0.002 away.
    expect(s.longitude).toBeGreaterThan(SHANGHAI.longitude + 0.003);
    expect(s.currentCity.letter).toBeNull();
    expect(s.nearbyCities.length).toBeGreaterThan(0);

    const cityAsks = await requestLog(request, '/pub/region/nearby/cities');
    // The raw latitude would read 31.23, so the required 31.22 shows that the city request already
    // carries converted coordinates.
    expect(cityAsks[0].rawQuery).toMatch(/^deep=3&latitude=31\.22\d*&longitude=121\.47\d*$/);
    // The upload may arrive after the city name is set, so its log is polled before the entry is
    // read.
    await expect.poll(async () => (await requestLog(request, '/user/upDateRegion')).length).toBe(1);
    const upload = (await requestLog(request, '/user/upDateRegion'))[0];
    // Exact equality ties the upload to the kept position: both must hold the same unrounded
    // numbers.
    expect(upload.body).toEqual({ deep: null, latitude: s.latitude, longitude: s.longitude });
    await expect(page.getByText('定位失败')).toHaveCount(0);
    await shot(page, 'location-granted');
  });
});

test.describe('with the location not granted', () => {
  test('the start-up lookup (no prompting) does nothing and shows nothing', async ({ page, request }) => {
    await openSignedIn(page);
    await runLocation(page, false);
    await expect(page.getByText('是否允许应用访问您的地理定位？')).toHaveCount(0);
    const s = await snapshot(page);
    // A position of zero for both values is the state before any successful lookup.
    expect([s.latitude, s.longitude]).toEqual([0, 0]);
    expect(await requestLog(request, '/pub/region/nearby/cities')).toEqual([]);
  });

  test('a page that may prompt explains, asks, and guides to the settings when refused', async ({ page, request }) => {
    await openSignedIn(page);
    await runLocation(page, true);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('是否允许应用访问您的地理定位？')).toBeVisible();
    await expect(dialog.getByText('用于根据您的地理位置获取符合需求的资讯')).toBeVisible();
    await expect(dialog.getByText('温馨提示')).toBeVisible();
    // Waiting for the open phase keeps a half-finished transition out of the screenshot.
    await expect(page.locator('[data-testid="orb-dialog"][data-phase="open"]')).toHaveCount(1);
    await shot(page, 'location-explain');

    // the browser refuses the position it is asked for
    await dialog.getByRole('button', { name: '确定' }).click();
    // Both dialogs have the same role, so the guide is picked by its text.
    const guide = page.getByRole('dialog').filter({ hasText: '请允许应用使用定位权限，否则无法使用定位功能' });
    await expect(guide).toBeVisible();
    // Counting dialogs in any phase proves that the explanation has left the DOM; the next check
    // proves that the remaining one is fully open.
    await expect(page.locator('[data-testid="orb-dialog"]')).toHaveCount(1);
    await expect(page.locator('[data-testid="orb-dialog"][data-phase="open"]')).toHaveCount(1);
    await shot(page, 'location-guide');

    // a web page cannot open the system settings
    await guide.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('跳转系统设置页面失败，请手动前往设置')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await shot(page, 'location-settings-failed');
    // Neither confirming the explanation nor the guide may lead to a city request without a
    // position.
    expect(await requestLog(request, '/pub/region/nearby/cities')).toEqual([]);
  });
});
