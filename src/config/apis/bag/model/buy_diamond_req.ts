import { f, record } from '../../record';

/** The purchase order of one package; the gift keys stay null unless the diamonds are a gift. */
export class BuyDiamondReq extends record({
  id: f.int(),
  num: f.int({ init: () => 1 }),
  discountId: f.str(),
  giftWords: f.str(),
  giftUserId: f.str(),
}) {}
