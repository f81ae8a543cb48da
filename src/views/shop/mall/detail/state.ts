/** Which product variant the page shows; its detail is the controller's load. */
export class ShopDetailState {
  /** taken from the route argument "skuId", replaced when another chip is chosen */
  skuId: string | undefined = undefined;
}
