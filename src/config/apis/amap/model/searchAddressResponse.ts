import { f, record } from '../../record';

/** One place found. */
export class Pois extends record({
  address: f.str(),
  pname: f.str(),
  cityname: f.str(),
  type: f.str(),
  typecode: f.str(),
  shopinfo: f.str(),
  adname: f.str(),
  name: f.str(),
  location: f.str(),
  id: f.str(),
}) {}

/** The vendor's reply to a place search. */
export class SearchAddressResponse extends record({
  count: f.str(),
  infocode: f.str(),
  status: f.str(),
  info: f.str(),
  pois: f.list(() => Pois),
}) {}
