import { f, record } from '../../record';

/** A new or changed address: ids only, no region names. */
export class SaveAddressParam extends record({
  address: f.str(),
  cityId: f.str(),
  /** 1 or 0, always an integer */
  defaultFlag: f.int({ init: () => 0 }),
  districtId: f.str(),
  /** null for a new address */
  id: f.str(),
  phone: f.str(),
  provinceId: f.str(),
  receiver: f.str(),
}) {}
