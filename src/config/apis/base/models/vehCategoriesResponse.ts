import { read, type JsonMap } from '../../json';
import { BaseConfigModel } from './baseConfigModel';

const listJson = (l: BaseConfigModel[] | undefined) => l?.map((e) => e.toJson());

/** The configuration lists of the vehicle forms. */
export class VehCategoriesResponse {
  transportMediums?: BaseConfigModel[];
  vehicleBrands?: BaseConfigModel[];
  vehicleTypes?: BaseConfigModel[];
  bodyBrands?: BaseConfigModel[];

  static fromJson(m: JsonMap): VehCategoriesResponse {
    const r = new VehCategoriesResponse();
    r.transportMediums = read.list(m, 'transportMediums', BaseConfigModel.fromJson);
    r.vehicleBrands = read.list(m, 'vehicleBrands', BaseConfigModel.fromJson);
    r.vehicleTypes = read.list(m, 'vehicleTypes', BaseConfigModel.fromJson);
    r.bodyBrands = read.list(m, 'bodyBrands', BaseConfigModel.fromJson);
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.transportMediums) out.transportMediums = listJson(this.transportMediums);
    if (this.vehicleBrands) out.vehicleBrands = listJson(this.vehicleBrands);
    if (this.vehicleTypes) out.vehicleTypes = listJson(this.vehicleTypes);
    if (this.bodyBrands) out.bodyBrands = listJson(this.bodyBrands);
    return out;
  }
}
