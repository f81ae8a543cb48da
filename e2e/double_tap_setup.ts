import { expect, type Locator, type Page } from '@playwright/test';
import { shown, signInBeforeStart, trackAppRequests, watchFailures } from './helpers';

// What the double-tap journeys share: the gaps between the two taps, and the start they make.

type Win = {
  __tankora: {
    Nav: { stack: { name: string }[]; toNamed(n: string, o?: { arguments?: unknown }): Promise<unknown> };
    globalLogic: { state: { userInfo: { id?: string | null } } };
  };
};

/** The second tap's distance from the first, in ms: a quick double tap, a finger's usual one, a slow one. */
export const GAPS = [40, 300, 420];

export const stack = (page: Page) => page.evaluate(() => (window as unknown as Win).__tankora.Nav.stack.map((r) => r.name));

/** Signed in as u1 on the tab frame, with the app's requests and failures watched. */
export async function signedIn(page: Page) {
  const failures = await watchFailures(page);
  const replies = trackAppRequests(page);
  await signInBeforeStart(page, page.request);
  await page.goto('/');
  await page.waitForFunction(() => '__tankora' in window);
  await expect.poll(() => stack(page), { timeout: 20_000 }).toEqual(['/nav']);
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).__tankora.globalLogic.state.userInfo.id), { timeout: 15_000 }).toBe('u1');
  return { failures, replies };
}

/** Opens a route as a page of the app does, and answers it once it has come in. */
export async function open(page: Page, name: string, args?: unknown): Promise<Locator> {
  await page.evaluate(([n, a]) => void (window as unknown as Win).__tankora.Nav.toNamed(n as string, { arguments: a }), [name, args] as const);
  return shown(page, name);
}
