import { BagApis } from '@/config/apis/bag/bag_apis';
import type { DiamondListVo } from '@/config/apis/bag/model/diamond_list_vo_object';
import { HistoryParam } from '@/config/apis/bag/model/history_param';
import type { BaseListParam } from '@/config/apis/base_list_param';
import type { BaseModel } from '@/config/apis/base_model';
import type { ListPage } from '@/components/orb/orb_list';
import { OrbToast } from '@/components/orb/orb_toast';
import { Controller } from '@/framework/controller';

export const RECORD_PAGE_SIZE = 20;

const ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/;

/** The time of a change as "yyyy-MM-dd HH:mm:ss" in the zone the text itself gives; "" when it does not read. */
export function recordTime(createdAt: string | null | undefined): string {
  const m = createdAt ? ISO.exec(createdAt) : null;
  if (!m || Number.isNaN(Date.parse(createdAt ?? ''))) return '';
  return `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}:${m[6]}`;
}

/** The change with its sign: "+5", "-3", "0". */
export function recordChange(num: number | null | undefined): string {
  const n = num ?? 0;
  return n >= 1 ? `+${n}` : String(n);
}

/** One page of the record; a refusal is also shown as a toast. */
export async function fetchRecordPage(param: BaseListParam): Promise<BaseModel<ListPage<DiamondListVo>>> {
  const reply = await BagApis.getDiamondRecord(new HistoryParam({ size: RECORD_PAGE_SIZE, from: param.from ? param.from : undefined }));
  if (reply.code !== 200) OrbToast.showToast(reply.msg);
  const d = reply.data;
  return reply.withData(d ? { data: d.data, next: d.next ?? undefined, hasMore: d.hasMore ?? undefined } : undefined);
}

/** The record's controller: it only keeps where the page was opened from. */
export class DiamondRecordLogic extends Controller {
  from: string | undefined = undefined;

  constructor(private readonly parameters: Readonly<Record<string, string>> = {}) {
    super();
  }

  override onInit(): void {
    this.from = this.parameters.from;
  }
}
