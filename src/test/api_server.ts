import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences';
import { StorageUtil } from '@/utils/storage/storage_util';

type MockServer = ReturnType<typeof setupServer>;

/**
 * The network of a test file that keeps its own store (or none): an MSW server that refuses
 * unhandled requests, its handlers reset to `handlers` after each test.
 */
export function setupMockServer(...handlers: Parameters<typeof setupServer>): MockServer {
  const server = setupServer(...handlers);
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}

/**
 * The network of a test file: an MSW server that refuses unhandled requests, handlers reset
 * after each test, and a fresh, open key-value store before each test.
 */
export function setupApiServer(): MockServer {
  const server = setupMockServer();
  beforeEach(async () => {
    await StorageUtil.resetForTest(new MemoryPreferences()).ready();
  });
  return server;
}

/**
 * Answers GET `url` with the JSON `body`. The query text of each request it answers is
 * pushed to `queries`, which is returned.
 */
export function answerGet(server: MockServer, url: string, body: unknown, queries: string[] = []): string[] {
  server.use(
    http.get(url, ({ request }) => {
      queries.push(new URL(request.url).search);
      return HttpResponse.json(body as JsonBodyType);
    }),
  );
  return queries;
}
