import dayjs from 'dayjs';
import type { SupplyDetailResponse } from '@/config/apis/supply/models/supplyDetailResponse';
import type { CityPickerUtil } from '@/utils/common/region_picker';
import { dateTimeFormat } from '@/utils/common/time';

/** A route end: the province, the city when it is named otherwise, then the area; a whole province is named once. */
export function regionText(code: string | undefined, regions: CityPickerUtil): string {
  const [p, c, a] = regions.resolve(code ?? '');
  const province = p?.name ?? '';
  const city = c?.name ?? '';
  return `${province}${city === province ? '' : city}${a?.name ?? ''}`;
}

/** The freight: "商议" for a negotiable one (no unit), else the price in yuan with the unit " / 吨". */
export function priceOf(price: string | undefined): { value: string; unit: string } {
  if (price === '-1') return { value: '商议', unit: '' };
  return { value: `${price ?? ''}元`, unit: ' / 吨' };
}

/** The publishing time in local time; "未知" when the text is missing or no date-time. */
export function publishTimeText(createdAt: string | undefined): string {
  const d = createdAt === undefined || createdAt === '' ? undefined : dayjs(createdAt);
  return d?.isValid() ? dateTimeFormat(d.toDate()) : '未知';
}

const filled = (t: string | undefined): t is string => t !== undefined && t !== '';

/** The six rows of the cargo block, label and value. */
export function cargoRows(d: SupplyDetailResponse): [string, string][] {
  return [
    ['车辆需求', d.vehType ?? ''],
    ['货物名称', d.cargoName ?? ''],
    ['货物类型', d.cargoType ?? ''],
    ['货物重量', `${d.cargoWeight ?? '0'}吨`],
    ['承担亏损', filled(d.bearLosses) ? `可承担${d.bearLosses}KG亏损` : '不承担亏损'],
    ['备注信息', filled(d.remark) ? d.remark : 'Ta什么也没留~'],
  ];
}
