import { f, record } from '../../record';

/** The body of a cashier-desk payment: the order to be paid. */
export class MallPayParam extends record({
  orderId: f.str(),
  pcredit: f.bool(),
}) {}
