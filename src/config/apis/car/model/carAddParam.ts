import { f, record } from '../../record';

/** The body of adding and editing a vehicle: all nineteen keys always go out. */
export class CarAddParam extends record({
  id: f.str(),
  installmentFlag: f.int(),
  mileage: f.str(),
  phone: f.str(),
  price: f.str(),
  produceYear: f.str(),
  saleType: f.int(),
  vehAddress: f.str(),
  vehApprovedLoad: f.str(),
  vehDetail: f.str(),
  vehDetailImages: f.strList({ absent: 'null' }),
  vehRegistedAddress: f.str(),
  vehType: f.str(),
  vehTypeId: f.int(),
  vehBrand: f.str(),
  vehBrandId: f.int(),
  medias: f.str(),
  channel: f.int(),
  isNew: f.bool(),
}) {}
