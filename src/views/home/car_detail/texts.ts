import dayjs from 'dayjs';
import type { CityPickerUtil } from '@/utils/common/region_picker';
import { dateTimeFormat } from '@/utils/common/time';

/** The whole number a decimal text holds, or undefined when it holds none. */
function wholeNumber(text: string): number | undefined {
  if (!/^\s*[-+]?\d+\s*$/.test(text)) return undefined;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The emission standard by the registration instant: "国6" from 2021-07-01 00:00 local time,
 * "国5" from 2017-07-01 00:00, "未知" before, when missing, and when the text is no whole number.
 */
export function emissionStandard(produceYear: string | undefined): string {
  const t = wholeNumber(produceYear ?? '0');
  if (t === undefined) return '未知';
  if (t >= new Date(2021, 6, 1).getTime()) return '国6';
  if (t >= new Date(2017, 6, 1).getTime()) return '国5';
  return '未知';
}

/** Province, city and area names of a region code. */
function namesOf(code: string | undefined, regions: CityPickerUtil): { province?: string; city?: string; area?: string } {
  const [p, c, a] = regions.resolve(code ?? '');
  return { province: p?.name ?? undefined, city: c?.name ?? undefined, area: a?.name ?? undefined };
}

/** A region row: "省-市"; "暂未填写" when neither name is known; the one name alone when only one is. */
export function regionText(code: string | undefined, regions: CityPickerUtil): string {
  const { province, city } = namesOf(code, regions);
  if (province === undefined && city === undefined) return '暂未填写';
  if (province === undefined || city === undefined) return province ?? city ?? '';
  return `${province}-${city}`;
}

/** The place of viewing: the city, else the area, else the province; "暂未填写" when none is known. */
export function placeText(code: string | undefined, regions: CityPickerUtil): string {
  const { province, city, area } = namesOf(code, regions);
  return city ?? area ?? province ?? '暂未填写';
}

/** The time of publishing in local time; now when the text is missing or no date. */
export function publishTimeText(createdAt: string | undefined, now: Date = new Date()): string {
  const d = createdAt === undefined || createdAt === '' ? undefined : dayjs(createdAt);
  return dateTimeFormat(d?.isValid() ? d.toDate() : now);
}

/** A text followed by its unit, "无" when the text is empty or missing. */
export function orNone(text: string | undefined, unit: string): string {
  return text === undefined || text === '' ? '无' : `${text}${unit}`;
}
