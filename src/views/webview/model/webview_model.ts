import type { JsonMap } from '@/config/apis/json';
import { f, record } from '@/config/apis/record';

/**
 * A flag as web pages and servers write it: a bool as it is, a number by its integer part
 * (true exactly at 1), a text when it parses as the integer 1; anything else leaves the default.
 */
function readFlag(m: JsonMap, key: string): boolean | undefined {
  const v = m[key];
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return Number.isFinite(v) && Math.trunc(v) === 1;
  if (typeof v === 'string') return /^\s*[+]?0*1\s*$/.test(v);
  return undefined;
}

const flag = (init: boolean) => f.custom(readFlag, (v) => v, { init: () => init });

/**
 * The argument of "/webview": the address, the app bar, the system back's behaviour and the script bridge.
 * Every field keeps its default unless its key is present and not null; `url` and `title` must be texts.
 */
export class WebViewModel extends record({
  url: f.str({ init: () => '' }),
  showAppBar: flag(true),
  /** A fixed app-bar title; absent: the loaded document's title. */
  title: f.str({ absent: 'omit' }),
  /** The system back goes back in the page's history instead of closing the page. */
  physicalBackInterceptor: flag(false),
  /** The page gets the bridge channels. */
  jsBridgeEnable: flag(false),
}) {}
