/** The request of a cursor-paged list: `from` is the previous reply's `next`, "" for the first page. */
export class BaseListParam {
  size: number;
  from?: string;

  constructor(init: { size?: number; from?: string } = {}) {
    this.size = init.size ?? 10;
    this.from = init.from ?? '';
  }

  toJson(): Record<string, unknown> {
    return { size: this.size, from: this.from ?? null };
  }
}

/** The paging state a list page keeps from a list reply: absent `next` is "", absent `hasMore` false. */
export function pageCursor(reply: { next?: string; hasMore?: boolean } | undefined): { next: string; hasMore: boolean } {
  return { next: reply?.next ?? '', hasMore: reply?.hasMore ?? false };
}
