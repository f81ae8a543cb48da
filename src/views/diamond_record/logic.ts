import { BagApis } from '@/config/apis/bag/bag_apis';
import type { DiamondListVo } from '@/config/apis/bag/model/diamond_list_vo_object';
import { HistoryParam } from '@/config/apis/bag/model/history_param';
import type { BaseListParam } from '@/config/apis/base_list_param';
import type { BaseModel } from '@/config/apis/base_model';
import type { ListPage } from '@/components/orb/orb_list';
import { PagedLoader } from '@/components/orb/orb_list/paged_loader';
import { OrbToast } from '@/components/orb/orb_toast';
import { Controller } from '@/framework/controller';
import { reportFailure } from '@/framework/signal_scope';

export const RECORD_PAGE_SIZE = 20;

/**
 * An ISO 8601 date-time, in its extended ("2024-05-01T08:00:00.5+08:00") or basic ("20240501T0800Z")
 * form: seconds and their fraction optional, the zone "Z", "±hh", "±hh:mm" or "±hhmm" or none.
 */
const ISO_EXTENDED = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;
const ISO_BASIC = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(?:(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?:\d{2})?)?$/;

/** Whether the fields name a moment of the calendar and the clock (a leap second allowed). */
function validMoment(y: number, mo: number, d: number, hh: number, mi: number, ss: number): boolean {
  const days = new Date(Date.UTC(y, mo, 0)).getUTCDate();
  return mo >= 1 && mo <= 12 && d >= 1 && d <= days && hh <= 23 && mi <= 59 && ss <= 60;
}

/**
 * The time of a change as "yyyy-MM-dd HH:mm:ss" in the zone the text itself gives (no conversion),
 * missing seconds as 00; "" when it is no ISO 8601 date-time.
 */
export function recordTime(createdAt: string | null | undefined): string {
  const text = createdAt?.trim() ?? '';
  const m = ISO_EXTENDED.exec(text) ?? ISO_BASIC.exec(text);
  if (!m) return '';
  const [y, mo, d, hh, mi] = m.slice(1, 6);
  const ss = m[6] ?? '00';
  if (!validMoment(Number(y), Number(mo), Number(d), Number(hh), Number(mi), Number(ss))) return '';
  return `${y}-${mo}-${d} ${hh}:${mi}:${ss}`;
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

/** "/diamondRecord": the changes of the balance, page by page; "from" says where it was opened from. */
export class DiamondRecordLogic extends Controller {
  from: string | undefined = undefined;
  readonly loader = new PagedLoader<DiamondListVo>((p) => this.live(() => fetchRecordPage(p)), { size: RECORD_PAGE_SIZE });

  constructor(private readonly parameters: Readonly<Record<string, string>> = {}) {
    super();
  }

  override onInit(): void {
    this.from = this.parameters.from;
    this.loader.refresh().catch(reportFailure);
  }

  override onClose(): void {
    this.loader.dispose();
  }
}
