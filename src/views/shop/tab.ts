import type { ComponentType } from 'react';
import { withBindings } from '@/framework/bound_page';

/**
 * The mall tab's page with its binding. The tab frame fetches this small chunk first, which names
 * the page's own chunks, so the first chunk does not have to list them.
 */
export function loadShopListPage(): Promise<ComponentType> {
  return import('./mall/list/view').then((m) => withBindings(m).default);
}
