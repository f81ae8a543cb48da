import { f, record, type Fields } from '../../record';

/** The twelve members of a delivery address, shared by the address and the address-book entry. */
export const addressFields = () =>
  ({
    /** the detailed address below the district */
    address: f.str(),
    city: f.str(),
    cityId: f.str(),
    /** 1 marks the default address; any other value an ordinary one */
    defaultFlag: f.num(),
    district: f.str(),
    districtId: f.str(),
    id: f.str(),
    phone: f.str(),
    province: f.str(),
    provinceId: f.str(),
    receiver: f.str(),
    userId: f.str(),
  }) satisfies Fields;

/** One delivery address: the default, a saved one, the one an order goes to. */
export class AddressItemModel extends record(addressFields()) {}
