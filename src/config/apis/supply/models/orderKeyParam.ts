/** An invitation key that grants access to a transport order. */
export class OrderKeyParam {
  orderKey?: string;

  constructor(orderKey?: string) {
    this.orderKey = orderKey;
  }

  toJson(): Record<string, unknown> {
    return { orderKey: this.orderKey ?? null };
  }
}
