/*
 * Checks the start of the app around the privacy consent: what shows first, what is stored, and
 * when the vendor SDKs may be called. The calls are read from logs on a window global, so a test
 * can prove that none came before the consent and that the right ones followed in order. Consent
 * lives in localStorage, and the tests either give it in the dialog or write it before the page
 * loads. The last test goes on from a finished start to a pushed message and the page behind its
 * link.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetStandIn, shot } from './helpers';

interface Call {
  name: string;
  args: unknown[];
}

/** The calls the vendor stand-ins received so far. */
async function sdkCalls(page: Page): Promise<{ wechat: Call[]; amap: Call[]; faceAuth: Call[] }> {
  // Missing globals or logs count as no calls, so this can be asked at any moment of the start
  // without throwing.
  return page.evaluate(() => {
    type Logged = { log?: { calls: Array<{ name: string; args: unknown[] }> } };
    const s = (window as unknown as { __tankoraStandIns?: Record<string, Logged> }).__tankoraStandIns ?? {};
    const calls = (k: string) => (s[k]?.log?.calls ?? []).map((c) => ({ name: c.name, args: c.args }));
    return { wechat: calls('wechat'), amap: calls('amapLocation'), faceAuth: calls('faceAuth') };
  });
}

/**
 * Gives an empty list while the navigator does not exist yet, where a plain read would throw.
 */
async function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const nav = (window as unknown as { __tankora?: { Nav: { stack: Array<{ name: string }> } } }).__tankora?.Nav;
    return nav ? nav.stack.map((r) => r.name) : [];
  });
}

/**
 * The rule before consent: none of the three SDKs has received a call, not even a registration.
 */
const noCalls = { wechat: [], amap: [], faceAuth: [] };

test.beforeEach(async ({ request }) => resetStandIn(request));

test('first start: consent dialog, a linked agreement and back, then the tab frame', async ({ page }) => {
  await page.goto('/');
  const dialog = page.getByTestId('agreement-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('用户隐私协议', { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Tankora' })).toBeVisible();
  expect(await sdkCalls(page)).toEqual(noCalls);
  // Waits for the dialog's own open phase, and then a moment longer, so that the screenshot does
  // not catch it opening.
  await expect(page.getByTestId('orb-dialog')).toHaveAttribute('data-phase', 'open');
  await page.waitForTimeout(100);
  await shot(page, 'splash-agreement');

  // neither a tap outside it nor the system back closes the dialog
  await page.mouse.click(10, 10);
  // A browser page has no system back key, so the navigator's handler is called directly.
  await page.evaluate(() => (window as unknown as { __tankora: { Nav: { systemBack(): boolean } } }).__tankora.Nav.systemBack());
  await expect(dialog).toBeVisible();

  await dialog.getByText('《用户协议》').click();
  await expect(page.getByTestId('base-app-bar').getByRole('heading', { name: '用户协议' })).toBeVisible();
  await expect(page.getByTestId('rich-text')).toContainText('欢迎使用 Tankora');
  // The dialog is removed while the agreement is open, not just covered by it, and has to be shown
  // anew on return.
  await expect(dialog).toHaveCount(0);
  // The enter class marks a page still sliding in; the screenshot waits until it is off.
  await expect(page.locator('[data-route="/richText"]')).not.toHaveClass(/tk-route-cupertino-enter/);
  await shot(page, 'splash-user-agreement');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('agreement-dialog')).toBeVisible();
  // Reading the agreement is not consent: after coming back there are still no SDK calls and
  // nothing is stored.
  expect(await sdkCalls(page)).toEqual(noCalls);
  expect(await page.evaluate(() => localStorage.getItem('tankora.privacyAgreement'))).toBeNull();

  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByTestId('agreement-dialog')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tankora.privacyAgreement'))).toBe('true');
  // Registration follows the tap at its own pace, so it is polled. The exact list also fails if it
  // happens twice.
  await expect.poll(async () => (await sdkCalls(page)).wechat.map((c) => c.name)).toEqual(['register']);
  const { wechat, faceAuth } = await sdkCalls(page);
  expect(wechat[0].args[0]).toEqual({ appId: 'wx7e6f5a4b3c2d1e0f', universalLink: expect.stringMatching(/^https:\/\/.+\/$/) });
  // Order matters in this list: create has to come before init.
  expect(faceAuth.map((c) => c.name)).toEqual(['create', 'init']);
  await shot(page, 'splash-after-consent');

  await expect(page.getByTestId('page-/nav')).toBeVisible({ timeout: 10_000 });
  // Compared once the tab frame shows, as a full list in order: the keys first, then the two
  // privacy calls.
  expect((await sdkCalls(page)).amap).toEqual([
    { name: 'setApiKey', args: ['0f1e2d3c4b5a69788796a5b4c3d2e1f0', 'a1b2c3d4e5f60718293a4b5c6d7e8f90'] },
    { name: 'updatePrivacyShow', args: [true, true] },
    { name: 'updatePrivacyAgree', args: [true] },
  ]);
  // the splash is gone from the stack: back cannot return to it
  expect(await routeNames(page)).toEqual(['/nav']);
  await shot(page, 'splash-nav');
});

test('a later start asks nothing and goes on to the tab frame', async ({ page }) => {
  // Init scripts run before the page's own scripts, so the app finds the consent at its very first
  // read.
  await page.addInitScript(() => localStorage.setItem('tankora.privacyAgreement', 'true'));
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Tankora' })).toBeVisible();
  await shot(page, 'splash-second-start');
  await expect(page.getByTestId('page-/nav')).toBeVisible({ timeout: 10_000 });
  // Checked after the tab frame has appeared, when the splash has had its chance to ask.
  await expect(page.getByTestId('agreement-dialog')).toHaveCount(0);
  expect((await sdkCalls(page)).wechat.map((c) => c.name)).toEqual(['register']);
});

test('refusing stores nothing, and the next start asks again', async ({ page }) => {
  await page.goto('/');
  await page.getByText('拒绝', { exact: true }).click();
  expect(await page.evaluate(() => localStorage.getItem('tankora.privacyAgreement'))).toBeNull();
  expect(await sdkCalls(page)).toEqual(noCalls);
  // localStorage survives a reload, so the dialog coming back shows that the refusal left no
  // consent behind.
  await page.reload();
  await expect(page.getByTestId('agreement-dialog')).toBeVisible();
});

test('after the set-up a pushed notification shows its banner, and a tap opens its page', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('tankora.privacyAgreement', 'true');
    // the advert pop-overs closed for today: none of them lies over the banner
    localStorage.setItem('tankora.operateClose', JSON.stringify(Date.now()));
  });
  await page.goto('/');
  await expect(page.getByTestId('page-/nav')).toBeVisible({ timeout: 10_000 });
  await page.evaluate(async () => {
    const w = window as unknown as {
      __tankora: { globalLogic: { initPush(): Promise<void> } };
      __tankoraStandIns: { push: { receive(m: Record<string, unknown>): void } };
    };
    // Awaited before the message is handed in, so that the push set-up is complete when it
    // arrives.
    await w.__tankora.globalLogic.initPush();
    // The link travels as JSON text inside the extras, not as an object. Its '/set' is the page
    // that the tap on the banner must open.
    w.__tankoraStandIns.push.receive({
      title: '您关注的线路有新货源',
      extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ linkUrl: '/set' }) },
    });
  });
  const banner = page.getByTestId('push-banner');
  await expect(banner).toBeVisible();
  // This heading is not part of the message, so it must come from the app; the title below it
  // comes from the message.
  await expect(banner).toContainText('收到新消息');
  await expect(banner).toContainText('您关注的线路有新货源');
  await page.waitForTimeout(300);
  await shot(page, 'push-banner');
  await banner.click();
  await expect(page.getByTestId('set-page')).toBeVisible();
});
