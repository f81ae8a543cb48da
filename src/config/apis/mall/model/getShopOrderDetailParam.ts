import { f, record } from '../../record';

/** One order by its id: the detail query and the hide and receipt bodies. */
export class GetShopOrderDetailParam extends record({
  orderId: f.str(),
}) {
  constructor(orderId?: string) {
    super({ orderId });
  }
}
