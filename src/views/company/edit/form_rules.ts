import type { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import type { Pois } from '@/config/apis/amap/model/searchAddressResponse';
import type { CityPickerUtil } from '@/utils/common/region_picker';
import { IconBlockItemEnum } from '@/views/home/index/enum/icon_block_item_enum';

/** The title of the editor. */
export function editTitle(isEdit: boolean, type: IconBlockItemEnum): string {
  if (isEdit) return '修改企业信息';
  return `发布${type === IconBlockItemEnum.before ? '售后' : '售前'}企业信息`;
}

/** The whole hour written before the colon ("08:00" → 8); undefined for a missing or unreadable text. */
export function hourOf(text: string | undefined): number | undefined {
  const m = /^\s*(\d{1,2})\s*:/.exec(text ?? '');
  if (!m) return undefined;
  const n = Number(m[1]);
  return n >= 0 && n <= 24 ? n : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "09:00". */
export const hourText = (n: number): string => `${two(n)}:00`;

/** The hours row: "24小时" while either hour is unset. */
export function hoursRow(start: number | undefined, end: number | undefined): string {
  return start === undefined || end === undefined ? '24小时' : `${hourText(start)} 至 ${hourText(end)}`;
}

/** The hours 0 to 24 starting at `first`, then round from 0. */
export function hoursFrom(first: number): number[] {
  const all = Array.from({ length: 25 }, (_, i) => i);
  return [...all.slice(first), ...all.slice(0, first)];
}

/** A place's point: the longitude before the comma, the latitude after it; both must be numbers. */
export function pointOf(location: string | undefined): { latitude: number; longitude: number } | undefined {
  const parts = (location ?? '').split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return undefined;
  const [longitude, latitude] = parts.map(Number);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined;
}

/** What the form checks, in order; the first miss is the toast. */
export interface FormFields {
  name: string;
  contact: string;
  phone: string;
  business: readonly BaseConfigModel[];
  place: Pois | undefined;
  intro: string;
  licence: number;
  facade: number;
}

export function formMiss(f: FormFields): string | undefined {
  if (f.name === '') return '请输入企业名称';
  if (f.contact === '') return '请输入联系人姓名';
  if (f.phone === '') return '请输入联系电话';
  if (f.business.length === 0) return '请选择主营业务';
  if (!f.place || !pointOf(f.place.location)) return '请选择企业位置';
  if (f.intro === '') return '请输入企业介绍';
  if (f.licence === 0) return '请上传营业执照';
  if (f.facade === 0) return '请上传企业门头';
  return undefined;
}

/** The address sent: province, city, district and name run together. */
export function addressOf(p: Pois | undefined): string {
  return `${p?.pname ?? ''}${p?.cityname ?? ''}${p?.adname ?? ''}${p?.name ?? ''}`;
}

/**
 * The region lists' city id of a place: its district code's city, else the city of that name; none
 * when the lists know neither.
 */
export function cityIdOf(regions: CityPickerUtil, cities: ReadonlyMap<string, ReadonlyMap<string, { name?: string | null }>>, adcode: string | undefined, cityName: string | undefined): string | undefined {
  if (adcode) {
    const chain = regions.resolve(adcode);
    if (chain.length >= 2) return chain[1].code;
  }
  if (cityName) {
    for (const [, list] of cities) for (const [id, c] of list) if (c.name === cityName) return id;
  }
  return undefined;
}
