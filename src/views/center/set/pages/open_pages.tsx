import { lazyChunk } from '@/framework/lazy_chunk';
import { Nav } from '@/framework/navigator';

// Each page is a chunk of its own, fetched when first opened; one that cannot be fetched shows the
// route error with "重试". Each brings its controller, which belongs to its opening.
const LazyThemeSet = lazyChunk(() => import('./theme_set'));
const LazyPushSet = lazyChunk(() => import('./push_set'));
const LazyDismissRecord = lazyChunk(() => import('./dismiss_record'));
const LazyCancelAccount = lazyChunk(() => import('./cancel_account'));

/** The settings' own pages, pushed without a route name; each completes when the page closes. */
export const SetPages = {
  /** "主题设置" */
  openThemeSet: (): Promise<unknown> => Nav.push(<LazyThemeSet />, { name: '/ThemeSet' }),
  /** "推送设置", a tile of the me tab */
  openPushSet: (): Promise<unknown> => Nav.push(<LazyPushSet />, { name: '/PushSet' }),
  /** "屏蔽列表" */
  openDismissRecord: (): Promise<unknown> => Nav.push(<LazyDismissRecord />, { name: '/DismissRecord' }),
  /** "注销申请" */
  openCancelAccount: (): Promise<unknown> => Nav.push(<LazyCancelAccount />, { name: '/CancelAccount' }),
};
