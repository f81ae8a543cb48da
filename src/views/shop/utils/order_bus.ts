import { GetShopOrderDetailParam } from '@/config/apis/mall/model/getShopOrderDetailParam';
import { MallApis } from '@/config/apis/mall';
import { EventBus } from '@/framework/event_bus';
import { withSignal } from '@/framework/signal_scope';

/** A mall order's state as the server last answered it to the order's detail. */
export class MallOrderChanged {
  constructor(
    readonly id: string,
    readonly state: number | undefined,
  ) {}
}

/**
 * The mall's order changes: the order detail tells the state of each order it has loaded (after
 * paying, confirming receipt or just opening it), and the order list patches that order's card.
 */
export const mallOrderBus = new EventBus<MallOrderChanged>();

/**
 * Reads an order as the server holds it now and tells its state on the bus: what a payment that
 * answered after its page had gone leaves behind, so the list shows it. Says nothing of a failure.
 */
export async function rereadOrder(id: string): Promise<void> {
  try {
    const reply = await withSignal(undefined, () => MallApis.orderDetail(new GetShopOrderDetailParam(id)));
    if (reply.code === 200 && reply.data?.id) mallOrderBus.fire(new MallOrderChanged(reply.data.id, reply.data.state));
  } catch (e) {
    console.warn('订单读取失败', e);
  }
}
