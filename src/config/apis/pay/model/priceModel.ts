import { f, record } from '../../record';

/**
 * The prices of a paid action on one object, in yuan. A record without `id` (a new one, or a reply
 * without it) means no prices are available.
 */
export class PriceModel extends record({
  id: f.str(),
  objType: f.int(),
  publish: f.num(),
  /** taken with publishing, refunded once the object is taken off the shelf or deleted */
  deposit: f.num(),
  /** one day of top listing */
  sticky: f.num(),
  /** 1: the action is free of charge */
  official: f.int(),
  showPhone: f.num(),
  /** diamonds per yuan; absent reads as 1 */
  exchangeRate: f.num(),
  /** the contact phone, once the user may see it */
  phone: f.str(),
  gps: f.num(),
  changePrice: f.num(),
  /** the free codes of the caller's roles */
  appFreeRoles: f.intList({ init: () => [], absent: 'null' }),
}) {}
