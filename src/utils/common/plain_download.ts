/**
 * A plain download outside the application server's request road: no app headers, no token, no
 * cookies. Only http(s) addresses are fetched; the answer is the bytes when the reply is a picture,
 * otherwise undefined (a failed transfer, another status, or a body that is not an image).
 */
export async function downloadImage(address: string): Promise<Blob | undefined> {
  let url: URL;
  try {
    url = new URL(address, globalThis.location?.href);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  try {
    const reply = await fetch(url.href, { credentials: 'omit', referrerPolicy: 'no-referrer' });
    if (!reply.ok) return undefined;
    const type = (reply.headers.get('content-type') ?? '').toLowerCase();
    if (!type.startsWith('image/')) return undefined;
    const bytes = await reply.blob();
    return bytes.size > 0 ? bytes : undefined;
  } catch (e) {
    console.debug('下载图片失败', e);
    return undefined;
  }
}
