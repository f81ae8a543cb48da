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

/**
 * The registration month "yyyy-MM" in local time of the milliseconds the text holds; none when the
 * text is missing, empty or no whole number (it names no month: the emission standard reads "未知").
 */
export function registrationMonth(produceYear: string | undefined): string | undefined {
  if (produceYear === undefined || !/^\s*[-+]?\d+\s*$/.test(produceYear)) return undefined;
  const ms = Number.parseInt(produceYear, 10);
  if (!Number.isSafeInteger(ms)) return undefined;
  const month = dayjs(ms);
  return month.isValid() ? month.format('YYYY-MM') : undefined;
}

/** A title: its head, then the registration month and "上牌" when the record names a month. */
export function withRegistration(head: string, produceYear: string | undefined): string {
  const month = registrationMonth(produceYear);
  return month === undefined ? head : `${head} ${month}上牌`;
}

/** The title both vehicle cards show: place, brand and type, and the registration month when known. */
export function carTitle(car: Data, regions: CityPickerUtil): string {
  return withRegistration(`${placePrefix(car.vehAddress, regions)}${car.vehBrand ?? ''}${car.vehType ?? ''}`, car.produceYear);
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

/** What the origin badge says, for a screen reader. */
export function originBadgeText(saleType: number | undefined): string {
  return saleType === 1 ? '平台' : '个人';
}

export const TOP_BADGE = 'assets/images/forum/top.png';
export const OFF_SHELF_VEIL = 'assets/images/forum/beShel.png';
