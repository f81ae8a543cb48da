/** The order list keeps its paging in the page; the controller holds nothing. */
export class ShopOrderListState {}
