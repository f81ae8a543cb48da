import { read, type JsonMap } from '../../json';
import { BaseConfigModel } from './baseConfigModel';

/** The configuration lists of the cargo forms. */
export class CategoriesResponse {
  cargoTypes?: BaseConfigModel[];
  packingSpecifications?: BaseConfigModel[];
  packingTypes?: BaseConfigModel[];

  static fromJson(m: JsonMap): CategoriesResponse {
    const r = new CategoriesResponse();
    r.cargoTypes = read.list(m, 'cargoTypes', BaseConfigModel.fromJson);
    r.packingSpecifications = read.list(m, 'packingSpecifications', BaseConfigModel.fromJson);
    r.packingTypes = read.list(m, 'packingTypes', BaseConfigModel.fromJson);
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.cargoTypes) out.cargoTypes = this.cargoTypes.map((e) => e.toJson());
    if (this.packingSpecifications) out.packingSpecifications = this.packingSpecifications.map((e) => e.toJson());
    if (this.packingTypes) out.packingTypes = this.packingTypes.map((e) => e.toJson());
    return out;
  }
}
