import dayjs from 'dayjs';
import type { Data } from '@/config/apis/car/model/carListResponse';
import type { CityPickerUtil } from '@/utils/common/region_picker';

/** "[province city] " of a region code; "" when the code names neither. */
export function placePrefix(code: string | undefined, regions: CityPickerUtil): string {
  const chain = regions.resolve(code ?? '');
  const province = chain[0]?.name ?? undefined;
  const city = chain[1]?.name ?? undefined;
  if (province === undefined && city === undefined) return '';
  return `[${province ?? ''}${city ?? ''}] `;
}

/** The registration month "yyyy-MM" in local time; a text that is no number reads as 0 (the epoch). */
export function registrationMonth(produceYear: string): string {
  const ms = /^\s*[-+]?\d+\s*$/.test(produceYear) ? Number.parseInt(produceYear, 10) : 0;
  return dayjs(Number.isFinite(ms) ? ms : 0).format('YYYY-MM');
}

/** The title both vehicle cards show: place, brand and type, and the registration month when known. */
export function carTitle(car: Data, regions: CityPickerUtil): string {
  const head = `${placePrefix(car.vehAddress, regions)}${car.vehBrand ?? ''}${car.vehType ?? ''}`;
  const year = car.produceYear;
  return year !== undefined && year !== '' ? `${head} ${registrationMonth(year)}上牌` : head;
}

/** "有出险" when there is an accident record (any flag but 0), else "无出险". */
export function accidentText(installmentFlag: number | undefined): string {
  return `${installmentFlag !== undefined && installmentFlag !== 0 ? '有' : '无'}出险`;
}

/** The line of medium, load and accident: "甲醇 | 30吨 | 无出险". */
export function mediumLine(medias: string | undefined, load: string | undefined, installmentFlag: number | undefined): string {
  return `${medias ?? ''} | ${load ?? ''}吨 | ${accidentText(installmentFlag)}`;
}

/** The price followed by "万". */
export function priceText(price: string | undefined): string {
  return `${price ?? ''}万`;
}

/** Whether a listing is on the shelf (absent counts as off). */
export function isOnShelf(car: Data): boolean {
  return car.onShelf === 1;
}

/** The origin badge: platform for sale type 1, else the user's. */
export function originBadge(saleType: number | undefined): string {
  return saleType === 1 ? 'assets/images/home/adminLabel.png' : 'assets/images/home/userLabel.png';
}

export const TOP_BADGE = 'assets/images/forum/top.png';
export const OFF_SHELF_VEIL = 'assets/images/forum/beShel.png';
