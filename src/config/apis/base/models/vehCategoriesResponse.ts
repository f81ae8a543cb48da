import { f, record } from '../../record';
import { BaseConfigModel } from './baseConfigModel';

/** The configuration lists of the vehicle forms. */
export class VehCategoriesResponse extends record({
  transportMediums: f.list(() => BaseConfigModel),
  vehicleBrands: f.list(() => BaseConfigModel),
  vehicleTypes: f.list(() => BaseConfigModel),
  bodyBrands: f.list(() => BaseConfigModel),
}) {}
