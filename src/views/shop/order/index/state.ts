/** The order list keeps its pages in the controller's loader; the state holds nothing. */
export class ShopOrderListState {}
