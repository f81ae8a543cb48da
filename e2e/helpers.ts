import { mkdirSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';

/** Each journey starts from the seeded world and an empty key-value store. */
export async function resetStandIn(request: APIRequestContext): Promise<void> {
  await request.post('/__control/reset');
}

export async function forceReply(request: APIRequestContext, forced: Record<string, unknown> | Record<string, unknown>[]): Promise<void> {
  await request.post('/__control/force', { data: forced });
}

export async function requestLog(request: APIRequestContext, path: string): Promise<Array<Record<string, unknown>>> {
  return (await request.get(`/__control/log?path=${encodeURIComponent(path)}`)).json();
}

/** Screenshots land in e2e/screenshots/ for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}
