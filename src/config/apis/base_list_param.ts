import { f, record } from './record';

/** The request of a cursor-paged list: `from` is the previous reply's `next`, "" for the first page. */
export class BaseListParam extends record({ size: f.int({ init: () => 10 }), from: f.str({ init: () => '' }) }) {}

/** The paging state a list page keeps from a list reply: absent `next` is "", absent `hasMore` false. */
export function pageCursor(reply: { next?: string; hasMore?: boolean } | undefined): { next: string; hasMore: boolean } {
  return { next: reply?.next ?? '', hasMore: reply?.hasMore ?? false };
}
