import { f, record } from '../../record';

/** A business category attached to a company in full. */
export class MainBusinessItems extends record({ id: f.str(), name: f.str() }) {}

/** The owner of a company. */
export class UserInfo extends record({
  authResult: f.num(),
  avatar: f.str(),
  cityId: f.str(),
  districtId: f.str(),
  gender: f.num(),
  id: f.str(),
  motto: f.str(),
  provinceId: f.str(),
  username: f.str(),
}) {}

/** One company in full; also what creating and editing a company answer. */
export class CompanyDetailResponse extends record({
  address: f.str(),
  auditStatus: f.num(),
  beTop: f.num(),
  beVip: f.num(),
  businessAllTime: f.bool(),
  businessLicense: f.str(),
  businessTimeEnd: f.str(),
  businessTimeStart: f.str(),
  canEdit: f.bool(),
  city: f.str(),
  cityId: f.str(),
  companyFacadeImages: f.strList({ init: () => [] }),
  companyFeatureImages: f.strList({ init: () => [] }),
  companyQualifications: f.strList({ init: () => [] }),
  geoLat: f.num(),
  geoLong: f.num(),
  id: f.str(),
  intro: f.str(),
  mainBusiness: f.strList({ init: () => [] }),
  mainBusinessItems: f.list(() => MainBusinessItems),
  name: f.str(),
  phone: f.str(),
  province: f.str(),
  provinceId: f.str(),
  state: f.num(),
  topExpireTime: f.str(),
  userId: f.str(),
  userInfo: f.rec(() => UserInfo),
  vipExpireTime: f.str(),
  hasUnAudit: f.bool(),
  /** 1 a sales-service company, 2 an after-sales service company */
  serviceType: f.num(),
  contactName: f.str(),
}) {}
