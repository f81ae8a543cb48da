import { f, record } from '../../record';

/** The body of storing the user's own vehicle, new or changed. */
export class AddMyCarParam extends record({
  /** the vehicle being changed; absent or empty for a new one */
  id: f.str(),
  bodyBrand: f.str(),
  /** epoch milliseconds in decimal */
  registrationDate: f.str(),
  vehAddress: f.str(),
  vehBrand: f.str(),
}) {}
