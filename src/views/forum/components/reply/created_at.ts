import dayjs from 'dayjs';
import { TimeUtils } from '@/utils/common/time';

/** The relative time of a creation time text; "" when it is missing or not a readable date-time. */
export function createdAtText(createdAt: string | undefined, now: number = Date.now()): string {
  if (createdAt === undefined || createdAt.trim() === '') return '';
  const ms = dayjs(createdAt).valueOf();
  if (!Number.isFinite(ms)) return '';
  return TimeUtils.parseTimerToString(ms, now);
}

/** The area a user's label shows: the district, else the city, else the province. */
export function areaOf(user: { districtId?: string; cityId?: string; provinceId?: string } | undefined): string | undefined {
  return user?.districtId ?? user?.cityId ?? user?.provinceId;
}
