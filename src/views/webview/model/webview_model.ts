import { read, type JsonMap } from '@/config/apis/json';

/**
 * A flag as web pages and servers write it: a bool as it is, a number by its integer part
 * (true exactly at 1), a text when it parses as the integer 1; anything else leaves the default.
 */
function readFlag(m: JsonMap, key: string, fallback: boolean): boolean {
  const v = m[key];
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return Number.isFinite(v) && Math.trunc(v) === 1;
  if (typeof v === 'string') return /^\s*[+]?0*1\s*$/.test(v);
  return fallback;
}

export interface WebViewModelInit {
  url?: string;
  showAppBar?: boolean;
  title?: string;
  physicalBackInterceptor?: boolean;
  jsBridgeEnable?: boolean;
}

/** The argument of "/webview": the address, the app bar, the system back's behaviour and the script bridge. */
export class WebViewModel {
  url: string;
  showAppBar: boolean;
  /** A fixed app-bar title; absent: the loaded document's title. */
  title?: string;
  /** The system back goes back in the page's history instead of closing the page. */
  physicalBackInterceptor: boolean;
  /** The page gets the bridge channels. */
  jsBridgeEnable: boolean;

  constructor(init: WebViewModelInit = {}) {
    this.url = init.url ?? '';
    this.showAppBar = init.showAppBar ?? true;
    this.title = init.title;
    this.physicalBackInterceptor = init.physicalBackInterceptor ?? false;
    this.jsBridgeEnable = init.jsBridgeEnable ?? false;
  }

  /** Every field keeps its default unless its key is present and not null; `url` and `title` must be texts. */
  static fromJson(m: JsonMap): WebViewModel {
    const d = new WebViewModel();
    return new WebViewModel({
      url: read.str(m, 'url') ?? d.url,
      showAppBar: readFlag(m, 'showAppBar', d.showAppBar),
      title: read.str(m, 'title'),
      physicalBackInterceptor: readFlag(m, 'physicalBackInterceptor', d.physicalBackInterceptor),
      jsBridgeEnable: readFlag(m, 'jsBridgeEnable', d.jsBridgeEnable),
    });
  }

  toJson(): JsonMap {
    return {
      url: this.url,
      showAppBar: this.showAppBar,
      ...(this.title !== undefined ? { title: this.title } : {}),
      physicalBackInterceptor: this.physicalBackInterceptor,
      jsBridgeEnable: this.jsBridgeEnable,
    };
  }
}
