import { f, record } from '../../record';
import { BaseConfigModel } from './baseConfigModel';

/** The configuration lists of the cargo forms. */
export class CategoriesResponse extends record({
  cargoTypes: f.list(() => BaseConfigModel),
  packingSpecifications: f.list(() => BaseConfigModel),
  packingTypes: f.list(() => BaseConfigModel),
}) {}
