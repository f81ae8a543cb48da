import { useEffect, useState } from 'react';

/** Cleans server HTML of scripts, handlers and other active content. */
export type HtmlCleaner = (html: string) => string;

let cleaner: HtmlCleaner | undefined;
let loading: Promise<HtmlCleaner> | undefined;

/**
 * The HTML cleaner (DOMPurify), fetched the first time HTML is to be shown: most starts show
 * none. A failed fetch is tried again on the next call.
 */
export function loadHtmlCleaner(): Promise<HtmlCleaner> {
  loading ??= import('dompurify').then(
    ({ default: purify }) => (cleaner = (html) => purify.sanitize(html)),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** Server HTML, cleaned before it is shown. */
export async function sanitizeHtml(html: string): Promise<string> {
  return (await loadHtmlCleaner())(html);
}

/**
 * `html` cleaned, for a view; null until the cleaner has arrived (at once when it is already
 * there) and while `html` is null. Never answers the uncleaned text.
 */
export function useSanitizedHtml(html: string | null): string | null {
  const [ready, setReady] = useState(cleaner !== undefined);
  useEffect(() => {
    if (ready || html === null) return undefined;
    let live = true;
    loadHtmlCleaner().then(
      () => live && setReady(true),
      (e: unknown) => console.warn('HTML 清理组件加载失败', e),
    );
    return () => {
      live = false;
    };
  }, [ready, html]);
  return html === null || !ready || cleaner === undefined ? null : cleaner(html);
}
