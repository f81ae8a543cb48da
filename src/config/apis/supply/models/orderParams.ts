import { f, record } from '../../record';

/** One page of an order list: `type` is the list kind (absent for the invited orders); `size` is always 10. */
export class GetOrderListParam extends record({
  type: f.int(),
  from: f.str(),
  size: f.constant(10),
}) {}

/** A grab of `supplyId` with the vehicle `carId`; `forceGrab` gives up the vehicle's other waiting grab. */
export class GrabOrderParam extends record({
  carId: f.str(),
  forceGrab: f.bool(),
  supplyId: f.str(),
}) {}

export class OrderIdParam extends record({ orderId: f.str() }) {}

/** The order and the vehicle of the grab that is chosen. */
export class OrderIdAndCarIdParam extends record({ orderId: f.str(), carId: f.str() }) {}

/** The order to cancel and the user's role in it, as the order record holds it. */
export class CancelOrderParam extends record({ orderId: f.str(), orderOwner: f.num() }) {}

/** One lead-seal photo of an order. */
export class UpLeadSealParam extends record({ image: f.str(), orderId: f.str() }) {}
