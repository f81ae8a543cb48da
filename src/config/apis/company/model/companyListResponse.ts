import { f, record } from '../../record';

/** A business category attached to a company of a list. */
export class MainBusinessItems extends record({ id: f.str(), name: f.str() }) {}

/** One company of a list page. */
export class Data extends record({
  hasUnAudit: f.bool(),
  hasPaid: f.bool(),
  beTop: f.num(),
  beVip: f.num(),
  state: f.num(),
  /** 1 approved, 2 rejected, anything else pending */
  auditStatus: f.num(),
  businessAllTime: f.bool(),
  businessTimeEnd: f.str(),
  businessTimeStart: f.str(),
  city: f.str(),
  cityId: f.str(),
  companyFacadeImages: f.strList({ init: () => [] }),
  id: f.str(),
  intro: f.str(),
  mainBusinessItems: f.list(() => MainBusinessItems),
  serviceBrands: f.strList({ init: () => [] }),
  name: f.str(),
  province: f.str(),
  provinceId: f.str(),
  userId: f.str(),
  vipExpireTime: f.str(),
  topExpireTime: f.str(),
  address: f.str(),
  contactName: f.str(),
  phone: f.str(),
  geoLat: f.num(),
  geoLong: f.num(),
  /** metres from the position sent with the request; absent when the server gives none */
  distance: f.num(),
}) {}

/** A cursor page of companies. */
export class CompanyListResponse extends record({
  data: f.list(() => Data),
  hasMore: f.bool(),
  next: f.str(),
}) {}
