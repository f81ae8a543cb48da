import type { ReactElement } from 'react';
import { sp } from '@/framework/screen';

/** The text and colour of one order state. */
export interface OrderStatusLook {
  readonly text: string;
  readonly color: string;
}

const LOOKS: ReadonlyMap<number, OrderStatusLook> = new Map([
  [0, { text: '等待接单', color: '#49ADF7' }],
  [1, { text: '待确认', color: '#49ADF7' }],
  [-1, { text: '已取消', color: '#B3B3B3' }],
  [2, { text: '已接单', color: '#F04D4D' }],
  [8, { text: '结束待确认', color: '#FC9F30' }],
  [9, { text: '已结束', color: '#B3B3B3' }],
]);
const UNKNOWN: OrderStatusLook = { text: '未知状态', color: '#B3B3B3' };

/** The states of a freight order as the order cards show them. */
export class SupplyOrderType {
  static lookOf(status: number): OrderStatusLook {
    return LOOKS.get(status) ?? UNKNOWN;
  }

  static getStatusText(status: number): ReactElement {
    const look = SupplyOrderType.lookOf(status);
    return <span style={{ color: look.color, fontSize: sp(12) }}>{look.text}</span>;
  }
}
