/** A cursor-paged list of one user's items; the page size is always 10. */
export class ListByUserIdParam {
  from?: string;
  size = 10;
  userId?: string;

  constructor(init: { from?: string; userId?: string } = {}) {
    this.from = init.from;
    this.userId = init.userId;
  }

  toJson(): Record<string, unknown> {
    return { from: this.from ?? null, size: 10, userId: this.userId ?? null };
  }
}
