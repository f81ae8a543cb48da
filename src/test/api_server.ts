import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences';
import { StorageUtil } from '@/utils/storage/storage_util';

/**
 * The network of a test file: an MSW server that refuses unhandled requests, handlers reset
 * after each test, and a fresh, open key-value store before each test.
 */
export function setupApiServer(): ReturnType<typeof setupServer> {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  beforeEach(async () => {
    await StorageUtil.resetForTest(new MemoryPreferences()).ready();
  });
  return server;
}
