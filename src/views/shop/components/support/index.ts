import { createElement } from 'react';
import { lazyChunk } from '@/framework/lazy_chunk';
import { Nav } from '@/framework/navigator';

/** The customer-service page, a chunk of its own: offline its route shows the error with "重试". */
const LazySupport = lazyChunk<object>(() => import('@/views/support/view').then((m) => ({ default: m.Support })));

/** Pushes the customer-service page (no route name); settles when it has closed. */
export function openSupport(): Promise<unknown> {
  return Nav.push(createElement(LazySupport), { name: '/Support' });
}
