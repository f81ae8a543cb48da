import type { ComponentType } from 'react';
import { withBindings } from '@/framework/bound_page';

/**
 * Fetches the transport tab's page, whose chunk brings its controller (the bindings run for "/nav"
 * when it arrives). The frame reaches it through this small chunk, so the list of what the page's
 * chunk needs stays out of the first chunk.
 */
export function loadTransportationPage(): Promise<ComponentType> {
  return import('./view').then((m) => withBindings(m).default);
}
