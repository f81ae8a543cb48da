import { f, record } from '../../record';

/**
 * The waybill's own fields, declared once for the body and for the detail reply. They stand in three
 * runs because the detail writes its keys of its own ("id", "userId") between them.
 */
export const waybillFields = {
  /** The goods, the carrier, the consignee, the driver and the origin. */
  goodsToOrigin: {
    cargoName: f.str(),
    cargoPackingSpecification: f.str(),
    cargoPackingType: f.str(),
    cargoType: f.str(),
    cargoUnNum: f.str(),
    cargoUnit: f.str(),
    cargoWeight: f.str(),
    carrierCompany: f.str(),
    carrierPermitNum: f.str(),
    carrierPhone: f.str(),
    cityShipment: f.int(),
    consignee: f.str(),
    consigneePhone: f.str(),
    driverName: f.str(),
    driverPermitNum: f.str(),
    driverPhone: f.str(),
    fromAddress: f.str(),
    fromCityId: f.str(),
    fromCityName: f.str(),
    fromDate: f.str(),
  },
  /** The dispatch, the shipper, the escort and the destination. */
  dispatchToTarget: {
    otherDispatchDate: f.str(),
    otherDispatcher: f.str(),
    otherPassArea: f.str(),
    otherRemark: f.str(),
    shipment: f.str(),
    shipmentPhone: f.str(),
    shipper: f.str(),
    shipperPhone: f.str(),
    supercargoName: f.str(),
    supercargoPermitNum: f.str(),
    supercargoPhone: f.str(),
    targetAddress: f.str(),
    targetCityId: f.str(),
    targetCityName: f.str(),
  },
  /** The vehicle and its trailer. */
  vehicle: {
    vehPlateColor: f.str(),
    vehPlateNum: f.str(),
    vehRoadPermitNum: f.str(),
    vehTankNum: f.str(),
    vehTankVolume: f.str(),
    vehTrailerNum: f.str(),
    vehTrailerRoadPermitNum: f.str(),
  },
} as const;

/** The body of adding a waybill ("id" null) and of changing one: every key is written, texts as typed. */
export class EditOrderParam extends record({
  id: f.str(),
  ...waybillFields.goodsToOrigin,
  ...waybillFields.dispatchToTarget,
  ...waybillFields.vehicle,
}) {}
