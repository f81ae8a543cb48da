import type { Data } from '@/config/apis/supply/models/supplyListResponse';
import { h } from '@/framework/screen';

export interface OperateWidgetProps {
  /** The owner's own supply the operations act on. */
  data: Data;
}

/**
 * The row of owner operations (refresh, edit, listing, top listing) that a user's home page hands
 * the supply card for the owner's own supplies. Until the home page brings its operations this is
 * an empty row of the bar's height.
 */
export function OperateWidget({ data }: OperateWidgetProps) {
  return <div className="tk-operate-widget" data-testid="operate-widget" data-id={data.id} style={{ height: h(36) }} />;
}
