import { currentSignal } from '@/framework/signal_scope';

/** The application client's time limit: a plain download that has not ended by then has failed. */
export const PLAIN_DOWNLOAD_TIMEOUT_MS = 10_000;

/**
 * A plain download outside the application server's request road: no app headers, no token, no
 * cookies. Only http(s) addresses are fetched; the answer is the bytes when the reply is a picture,
 * otherwise undefined (a failed transfer, another status, a body that is not an image, or a
 * transfer not ended within the time limit). Started inside a page's work, it ends with the page.
 */
export async function downloadImage(address: string, signal: AbortSignal | undefined = currentSignal()): Promise<Blob | undefined> {
  let url: URL;
  try {
    url = new URL(address, globalThis.location?.href);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (signal?.aborted) return undefined;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PLAIN_DOWNLOAD_TIMEOUT_MS);
  const stop = () => abort.abort();
  signal?.addEventListener('abort', stop);
  try {
    const reply = await fetch(url.href, { credentials: 'omit', referrerPolicy: 'no-referrer', signal: abort.signal });
    if (!reply.ok) return undefined;
    const type = (reply.headers.get('content-type') ?? '').toLowerCase();
    if (!type.startsWith('image/')) return undefined;
    // the limit covers the body too: a transfer that stalls halfway fails as well
    const bytes = await untilAborted(reply.blob(), abort.signal);
    return bytes.size > 0 ? bytes : undefined;
  } catch (e) {
    console.debug('下载图片失败', e);
    return undefined;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }
}

/** The work's answer, or a failure as soon as `signal` aborts (whether or not the work itself stops). */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(new DOMException('下载超时', 'AbortError'));
    if (signal.aborted) stop();
    signal.addEventListener('abort', stop, { once: true });
    const end = () => signal.removeEventListener('abort', stop);
    work.then(
      (v) => {
        end();
        resolve(v);
      },
      (e: unknown) => {
        end();
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
