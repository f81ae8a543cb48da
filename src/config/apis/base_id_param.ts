/** A request about one object. */
export class BaseIdParam {
  id?: string;

  constructor(id?: string) {
    this.id = id;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null };
  }
}
