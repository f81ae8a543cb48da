export { ItemCell, ITEM_CELL_HEIGHT, ITEM_CELL_LABEL_WIDTH } from './item_cell';
export type { ItemCellProps } from './item_cell';
export { ArrowWidget, ItemWrap, WordWidget } from './item_wrap';
export type { ItemWrapProps, WordWidgetProps } from './item_wrap';
export { FocusNode, TextEditingController } from './text_editing';
