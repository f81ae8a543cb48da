/*
 * Builds the seeded waybills and defines the shape they are held in. The key list is the single
 * source of the text fields: the key type is derived from it, and the record type from that. A
 * seeded waybill starts from one complete set of values, lays its own differences over them and
 * receives its identity and times last.
 */
import { MAIN_USER_ID, SeedUserIds } from './user';

/** The typed-in keys of a waybill, as the client's form sends them. */
export const WAYBILL_TEXT_KEYS = [
  'cargoName',
  'cargoPackingSpecification',
  'cargoPackingType',
  'cargoType',
  'cargoUnNum',
  'cargoUnit',
  'cargoWeight',
  'carrierCompany',
  'carrierPermitNum',
  'carrierPhone',
  'consignee',
  'consigneePhone',
  'driverName',
  'driverPermitNum',
  'driverPhone',
  'fromAddress',
  'fromCityId',
  'fromCityName',
  'fromDate',
  'otherDispatchDate',
  'otherDispatcher',
  'otherPassArea',
  'otherRemark',
  'shipment',
  'shipmentPhone',
  'shipper',
  'shipperPhone',
  'supercargoName',
  'supercargoPermitNum',
  'supercargoPhone',
  'targetAddress',
  'targetCityId',
  'targetCityName',
  'vehPlateColor',
  'vehPlateNum',
  'vehRoadPermitNum',
  'vehTankNum',
  'vehTankVolume',
  'vehTrailerNum',
  'vehTrailerRoadPermitNum',
] as const;

/**
 * The union of the literal strings in the list. A key added there becomes a required string field
 * of Waybill, and the base values stop compiling until they have it too.
 */
export type WaybillTextKey = (typeof WAYBILL_TEXT_KEYS)[number];

export type Waybill = Record<WaybillTextKey, string> & {
  id: string;
  userId: string;
  waybillNum: string;
  /**
   * 0 or 1 in the seed. Being a number, it stands here and not among the text keys.
   */
  cityShipment: number;
  CreatedAt: string;
  UpdatedAt: string;
};

export interface WaybillData {
  waybills: Waybill[];
  /**
   * Seeded at 100, clear of the ids wb1 to wb5.
   */
  nextId: number;
  /** PDFs written on request, by the key in their address */
  pdfs: Map<string, Buffer>;
}

/**
 * Omitting the five fields that are set per waybill makes the compiler demand all the others here,
 * so a waybill seeded with no differences is still complete.
 */
const base: Omit<Waybill, 'id' | 'userId' | 'waybillNum' | 'CreatedAt' | 'UpdatedAt'> = {
  cargoName: '汽油',
  cargoPackingSpecification: '罐装',
  cargoPackingType: 'II类包装',
  cargoType: '第3类 易燃液体',
  cargoUnNum: '1203',
  cargoUnit: '吨',
  cargoWeight: '30',
  carrierCompany: '石家庄安运危险品运输有限公司',
  carrierPermitNum: '冀交运管许可石字130100001234号',
  carrierPhone: '0311-86012345',
  cityShipment: 0,
  consignee: '王建国',
  consigneePhone: '13903112233',
  driverName: '张立军',
  driverPermitNum: '130102198503152316',
  driverPhone: '13831125566',
  fromAddress: '石家庄市循环化工园区化工路18号',
  fromCityId: '130100',
  fromCityName: '石家庄市',
  fromDate: '2024-03-05 08:07:09',
  otherDispatchDate: '2024-03-04 17:30:00',
  otherDispatcher: '李红梅',
  otherPassArea: '保定,廊坊',
  otherRemark: '夏季运输注意罐体降温',
  shipment: '中化石家庄油库',
  shipmentPhone: '0311-85236677',
  shipper: '赵明',
  shipperPhone: '13700311234',
  supercargoName: '刘洋',
  supercargoPermitNum: '130104199001204518',
  supercargoPhone: '13633118899',
  targetAddress: '济南市历城区华山街道工业北路188号',
  targetCityId: '370100',
  targetCityName: '济南市',
  vehPlateColor: '黄色',
  vehPlateNum: '冀A12345',
  vehRoadPermitNum: '冀交运管石字130100012345号',
  vehTankNum: 'GT-2019-0087',
  vehTankVolume: '35',
  vehTrailerNum: '冀A6789挂',
  vehTrailerRoadPermitNum: '冀交运管石字130100067890号',
};

/** A waybill number as the server writes them: "YD", the day, and a running number. */
export function waybillNumber(day: string, n: number): string {
  // Day "2024-03-12" and number 3 give "YD20240312000003". Padding never cuts, so a number above
  // 999999 makes the result longer.
  return `YD${day.replace(/-/g, '')}${String(n).padStart(6, '0')}`;
}

export function seedWaybills(): WaybillData {
  const at = (day: string) => `${day}T09:00:00+08:00`;
  // The order of the spreads matters: differences replace base values, while the fields written
  // after them win over both, so an id or owner passed in the differences has no effect.
  const mk = (n: number, userId: string, day: string, over: Partial<Waybill>): Waybill => ({
    ...base,
    ...over,
    id: `wb${n}`,
    userId,
    waybillNum: waybillNumber(day, n),
    CreatedAt: at(day),
    UpdatedAt: at(day),
  });
  // A call makes its own records, array and map, so changing one seeded state leaves another
  // untouched. The dates descend within each user's rows, not across the whole array.
  return {
    nextId: 100,
    pdfs: new Map(),
    // newest first
    waybills: [
      mk(3, MAIN_USER_ID, '2024-03-12', {
        cargoName: '液化石油气',
        cargoUnNum: '1075',
        cargoType: '第2类 气体',
        vehPlateNum: '冀A53721',
        fromDate: '2024-03-12 06:30:00',
        targetAddress: '保定市莲池区东三环路168号加气站',
        targetCityId: '130600',
        targetCityName: '保定市',
        cityShipment: 1,
      }),
      mk(2, MAIN_USER_ID, '2024-03-08', { cargoName: '柴油', cargoUnNum: '1202', vehPlateNum: '冀A88213', fromDate: '2024-03-08 14:00:00' }),
      mk(1, MAIN_USER_ID, '2024-03-05', {}),
      mk(4, SeedUserIds.liManager, '2024-03-06', { cargoName: '甲醇', cargoUnNum: '1230', vehPlateNum: '鲁B20931', fromAddress: '青岛市黄岛区石化路1号' }),
      mk(5, SeedUserIds.liManager, '2024-03-02', { cargoName: '硫酸', cargoUnNum: '1830', cargoType: '第8类 腐蚀性物质', vehPlateNum: '鲁B77102' }),
    ],
  };
}
