/*
 * Checks `downloadImage` against a mock server: the time limit, a picture that arrives, and the
 * end of a download with its page. Timeouts are faked, so the ten seconds pass at once and the
 * exact moment of failure can be tested.
 */
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupMockServer } from '@/test/api_server';
import { withSignal } from '@/framework/signal_scope';
import { downloadImage, PLAIN_DOWNLOAD_TIMEOUT_MS } from './plain_download';

const server = setupMockServer();
const PIC = 'https://files.example.com/qr.png';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/** A reply whose headers arrive and whose body stops after its first bytes. */
function stalledBody(): Response {
  // The stream is never closed, so the headers let `fetch` answer while reading the body never
  // ends. This reaches the limit in the later, body-reading stage.
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      c.enqueue(PNG);
    },
  });
  return new HttpResponse(body, { headers: { 'content-type': 'image/png' } });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a plain picture download', () => {
  it.each([
    ['no reply at all', async () => delay('infinite').then(() => stalledBody())],
    ['a body that stalls halfway', async () => stalledBody()],
  ])('with %s fails after the client\'s 10 s, not later', async (_case, reply) => {
    server.use(http.get(PIC, reply));
    // Since undefined is the failure answer, a separate marker is needed to tell "not finished
    // yet" from "failed".
    let answer: Blob | undefined | 'pending' = 'pending';
    const done = downloadImage(PIC).then((b) => (answer = b));
    // Stops at 9,999 ms, where the download must still be open; the next single millisecond
    // reaches 10,000.
    await vi.advanceTimersByTimeAsync(PLAIN_DOWNLOAD_TIMEOUT_MS - 1);
    expect(answer).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(answer).toBeUndefined();
  });

  it('answers the picture that arrives in time', async () => {
    server.use(http.get(PIC, () => new HttpResponse(PNG, { headers: { 'content-type': 'image/png' } })));
    const bytes = await downloadImage(PIC);
    expect(new Uint8Array(await bytes!.arrayBuffer())).toEqual(PNG);
  });

  it('started in a page\'s work, it ends when the page closes', async () => {
    server.use(http.get(PIC, async () => delay('infinite').then(() => stalledBody())));
    const page = new AbortController();
    const done = withSignal(page.signal, () => downloadImage(PIC));
    // The fake clock is never advanced here, so only the page's signal can end the download.
    page.abort();
    expect(await done).toBeUndefined();
  });
});
