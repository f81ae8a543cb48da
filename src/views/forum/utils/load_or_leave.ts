import { OrbToast } from '@/components/orb/orb_toast';
import type { PageLoad } from '@/components/orb/orb_page_state/page_load';
import type { Controller } from '@/framework/controller';

/** What a load answered with nothing to show says (a refusal says its own msg). */
export const LOAD_FAILED = '网络连接错误..';

/**
 * The load of a forum page that closes when its record cannot be had: a refusal toasts the reply's
 * msg, a reply that cannot be read or a failed request the generic failure (both done by the load),
 * a reply without the record the same generic text; then only this page's route closes. `shown`
 * tells whether the load put the record on the page. Answers whether it did.
 */
export async function loadOrLeave<T>(page: Controller, load: PageLoad<T>, shown: () => boolean): Promise<boolean> {
  await load.load();
  if (shown()) return true;
  if (load.status === 'empty') OrbToast.showToast(LOAD_FAILED);
  page.closeRoute();
  return false;
}
