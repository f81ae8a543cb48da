import type Decimal from 'decimal.js';
import { createElement } from 'react';
import { showBottomSheet } from '@/components/business/forum_select/sheet_host';
import { reportFailure } from '@/framework/signal_scope';
import { MallPayModel, PayDialog, type MallPayOptions } from './pay_dialog';

/** The states of a mall order: the server's code, its label, whether it awaits the buyer, and the detail's state line. */
export class OrderStates {
  static readonly UNPAID = new OrderStates('UNPAID', 1, '待付款', true, '订单有效期');
  static readonly PAID = new OrderStates('PAID', 2, '已付款', false, '下单成功，等待发货');
  static readonly SHIPPED = new OrderStates('SHIPPED', 3, '待收货', true, '商家已发货');
  static readonly COMPLETE = new OrderStates('COMPLETE', 4, '已完成', false, '订单已完成');
  static readonly CANCEL = new OrderStates('CANCEL', 5, '已取消', false, '订单已取消');
  /** the payment is being confirmed */
  static readonly PENDING = new OrderStates('PENDING', 10, '支付确认中', false, '支付确认中');
  static readonly values: readonly OrderStates[] = [OrderStates.UNPAID, OrderStates.PAID, OrderStates.SHIPPED, OrderStates.COMPLETE, OrderStates.CANCEL, OrderStates.PENDING];

  private constructor(
    readonly name: string,
    readonly code: number,
    readonly label: string,
    readonly flag: boolean,
    readonly description: string,
  ) {}

  static of(state: number | null | undefined): OrderStates | undefined {
    return OrderStates.values.find((s) => s.code === state);
  }

  toString(): string {
    return `OrderStates.${this.name}`;
  }
}

type State = number | null | undefined;

/** The questions the order pages ask of an order's state. */
export class ShopUtils {
  static parseOrderStates2Text(state: State): string {
    return OrderStates.of(state)?.label ?? `未知状态${state ?? ''}`;
  }

  /** The order may still be paid (12 too, which no state names). */
  static showPay(state: State): boolean {
    return state === 1 || state === 10 || state === 12;
  }

  static showConfirm(state: State): boolean {
    return state === 2 || state === 3;
  }

  static showSuccessIcon(state: State): boolean {
    return state === 2 || state === 3 || state === 4;
  }

  /**
   * The mall's payment sheet for an existing unpaid order, closed by a tap above it. A successful
   * payment closes the sheet and then calls `onPaid`. Settles when the sheet has closed.
   */
  static showPayDialog(id: string, onPaid: () => void, title: string, amount: Decimal, opts: MallPayOptions = {}): Promise<void> {
    let model: MallPayModel | undefined;
    return showBottomSheet<true>(
      (close) => {
        model = new MallPayModel(
          id,
          () => {
            close(true);
            onPaid();
          },
          opts,
        );
        model.initData().catch(reportFailure);
        return createElement(PayDialog, { model, title, amount });
      },
      { draggable: false, holds: () => model?.holding === true },
    ).then(() => model?.dispose());
  }
}
