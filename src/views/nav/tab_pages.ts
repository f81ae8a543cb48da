import type { ComponentType } from 'react';
import { withBindings } from '@/framework/bound_page';

/** Fetches the chunk of one tab page and answers its component. */
export type TabPageLoader = () => Promise<ComponentType>;

/** The four tab pages, each in a chunk of its own, in the order of the bottom bar. */
export const tabPageLoaders: readonly TabPageLoader[] = [
  // the tab's controller comes with its chunk and belongs to the tab frame's route
  () => import('@/views/home/index/tab').then((m) => m.loadHomePage()),
  () => import('@/views/transportation/tab_entry').then((m) => m.loadTransportationPage()),
  () => import('@/views/shop/tab').then((m) => m.loadShopListPage()),
  // the me tab's chunk brings its controller's binding, run for the frame's route
  () => import('@/views/center/view').then((m) => withBindings(m).default),
];

const arrived = new Map<TabPageLoader, ComponentType>();
const pending = new Map<TabPageLoader, Promise<ComponentType>>();

/** The tab page's component once its chunk has arrived. */
export function arrivedTabPage(load: TabPageLoader): ComponentType | undefined {
  return arrived.get(load);
}

/** Fetches a tab page's chunk once; a failed fetch is tried again on the next call. */
export function loadTabPage(load: TabPageLoader): Promise<ComponentType> {
  let p = pending.get(load);
  if (!p) {
    p = load().then(
      (page) => {
        arrived.set(load, page);
        return page;
      },
      (e: unknown) => {
        pending.delete(load);
        throw e;
      },
    );
    pending.set(load, p);
  }
  return p;
}

/**
 * Starts fetching the page of the tab the frame opens on (while the splash waits); the other tabs'
 * pages follow once the frame has been painted. A failure shows later, in its tab.
 */
export function prefetchFirstTabPage(): void {
  loadTabPage(tabPageLoaders[0]).catch((e: unknown) => console.debug('标签页预取失败', e));
}
