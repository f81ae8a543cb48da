import { f, record } from '../../record';

/** The body of creating and editing a company. */
export class CreateCompanyInfoParam extends record({
  id: f.str(),
  /** the chosen categories of a sales-service company; null for an after-sales one */
  mainBusiness: f.strList({ absent: 'null' }),
  /** the served brands of an after-sales company; null for a sales-service one */
  serviceBrands: f.strList({ absent: 'null' }),
  address: f.str(),
  businessAllTime: f.bool(),
  businessLicense: f.str(),
  businessTimeEnd: f.str(),
  businessTimeStart: f.str(),
  cityId: f.str(),
  companyFacadeImages: f.strList({ init: () => [] }),
  companyFeatureImages: f.strList({ init: () => [] }),
  companyQualifications: f.strList({ init: () => [] }),
  geoLat: f.num({ init: () => 0 }),
  geoLong: f.num({ init: () => 0 }),
  intro: f.str(),
  name: f.str(),
  contactName: f.str(),
  phone: f.str(),
  /** the editor sets no province: always sent as null */
  provinceId: f.constant(null),
  serviceType: f.int({ init: () => 1 }),
}) {}
