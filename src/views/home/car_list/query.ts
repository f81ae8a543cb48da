import { SelectResultModel } from '@/components/business/nav_seclect/model/selectResultModel';
import type { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { CarListParam } from '@/config/apis/car/model/carListParam';
import type { Data } from '@/config/apis/car/model/carListResponse';
import { IconBlockItemEnum } from '@/views/home/index/enum/icon_block_item_enum';

/** The members of the filter record that count for "the filter is active". */
const FILTER_MEMBERS = ['area', 'carType', 'years', 'media', 'starTime', 'publishTime', 'payType', 'brand', 'fromArea', 'targetArea', 'jobType', 'provinceId'] as const;

/** Whether any member of the record is set; a record holding only a province counts. */
export function filterActive(result: SelectResultModel): boolean {
  return FILTER_MEMBERS.some((k) => result[k] !== null && result[k] !== undefined);
}

/** A copy of the five members this page's panel sets (the panel's draft, or the list's committed filter). */
export function copyFilter(from: SelectResultModel): SelectResultModel {
  const to = new SelectResultModel();
  to.carType = from.carType;
  to.brand = from.brand;
  to.years = from.years === null ? null : [...from.years];
  to.provinceId = from.provinceId;
  to.area = from.area;
  return to;
}

/** The name of the configuration entry at a position; null when unset or out of range. */
export function nameAt(list: readonly BaseConfigModel[], index: number | null): string | null {
  if (index === null) return null;
  return list[index]?.name ?? null;
}

/** Zone code of a zone entry: 1 the semi-trailer zone, 2 the rigid-truck zone. */
export function channelOf(zone: IconBlockItemEnum): 1 | 2 {
  return zone === IconBlockItemEnum.small ? 2 : 1;
}

/** What one zone list asks for: its words, its committed filter, its zone and its tab. */
export interface ZoneQuery {
  keyword: string;
  filter: SelectResultModel;
  zone: IconBlockItemEnum;
  isNew: boolean;
}

/**
 * The zone list's request: words trimmed, type and brand by name, the age range as whole years,
 * the city as the region (a province alone narrows nothing), zone and tab; no sale type or medium.
 */
export function zoneListParam(from: string, q: ZoneQuery, lists: { vehicleTypes: readonly BaseConfigModel[]; vehicleBrands: readonly BaseConfigModel[] }): CarListParam {
  const f = q.filter;
  return new CarListParam({
    size: 10,
    from,
    keyWord: q.keyword.trim(),
    vehAddress: f.area ?? undefined,
    vehType: nameAt(lists.vehicleTypes, f.carType) ?? undefined,
    brand: nameAt(lists.vehicleBrands, f.brand) ?? undefined,
    produceYear: f.years?.map((y) => Math.trunc(y)),
    channel: channelOf(q.zone),
    isNew: q.isNew,
  });
}

/** Whether a record published on the car bus belongs in a list of this zone and tab. */
export function belongsTo(car: Data, zone: IconBlockItemEnum, isNew: boolean): boolean {
  return car.channel === channelOf(zone) && car.isNew === isNew;
}
