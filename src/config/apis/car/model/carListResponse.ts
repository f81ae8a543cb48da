import { f, record } from '../../record';
import { UserBaseModel } from '../../userBaseModel';
import { WatchedModel } from '../../watchedModel';

/**
 * A vehicle listing, the one shape in which a vehicle reaches any screen. It is shared by
 * reference: lists patch its members in place, and a record from the car bus is the same object
 * in every list that takes it. Fields are declared in the order they are written.
 */
export class Data extends record({
  id: f.str(),
  /** accident record: anything but 0 reads as "有" */
  installmentFlag: f.int(),
  mileage: f.str(),
  /** in units of 10,000 yuan */
  price: f.str(),
  /** registration month, milliseconds since the epoch in decimal text */
  produceYear: f.str(),
  /** 1: a platform listing; anything else: a user's */
  saleType: f.int(),
  user: f.rec(() => UserBaseModel),
  /** region code (city id) where the vehicle can be viewed */
  vehAddress: f.str(),
  vehApprovedLoad: f.str(),
  vehDetail: f.str(),
  /** picture addresses; the first is the card's picture */
  vehDetailImages: f.strList({ init: () => [] }),
  vehRegistedAddress: f.str(),
  vehType: f.str(),
  vehTypeId: f.int(),
  CreatedAt: f.str(),
  /** carried only: a contact phone is revealed through the paid view, never shown from here */
  phone: f.str(),
  beCollect: f.bool(),
  /** transport-medium name */
  medias: f.str(),
  vehBrand: f.str(),
  vehBrandId: f.int(),
  refreshAt: f.int(),
  /** 1: listed; anything else: off the shelf */
  onShelf: f.int(),
  /** 1: top-listed */
  beTop: f.int(),
  readNum: f.int(),
  changePriceCount: f.int(),
  watched: f.list(() => WatchedModel),
  /** zone: 1 semi-trailer, 2 rigid truck */
  channel: f.int(),
  /** carried only, by a record the publishing page puts on the car bus: false used, true new; not written when absent */
  isNew: f.bool({ absent: 'omit' }),
}) {}

/** One page of a vehicle list. */
export class CarListResponse extends record({
  data: f.list(() => Data),
  hasMore: f.bool(),
  next: f.str(),
}) {}
