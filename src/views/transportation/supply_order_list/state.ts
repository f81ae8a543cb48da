/** The page holds nothing of its own: each tab's list keeps its own state. */
export class SupplyOrderListState {}
