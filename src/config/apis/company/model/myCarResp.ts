import { f, record } from '../../record';

/** The user's own vehicle. */
export class MyCarResp extends record({
  /** creation time as the server writes it */
  CreatedAt: f.str(),
  bodyBrand: f.str(),
  id: f.str(),
  /** epoch milliseconds in decimal */
  registrationDate: f.str(),
  /** city id of the vehicle's region */
  vehAddress: f.str(),
  vehBrand: f.str(),
}) {}
