import { OrbToast } from '@/components/orb/orb_toast';
import type { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { dateTimeFormat, TimeUtils } from '@/utils/common/time';
import type { TimeRangeForm } from '../history_route/components/time_range_form';
import { gpsCall } from '../gps_call';
import type { HistoryVideoItemModel } from '../model/historyVideoItemModel';
import { queryRecordings } from '../model/video_server';

export const VcrTexts = {
  title: '录像回放',
  chooseCar: '请选择车辆',
  noData: '没有数据',
  listTitle: '历史视频-',
} as const;

/** The arguments of "/vcrList", passed in memory by both recordings queries. */
export interface VcrListArgs {
  list: HistoryVideoItemModel[];
  title: string | undefined;
  carId: string | undefined;
}

/** The video server's host as the monitoring service reports it; undefined when it cannot be had. */
export async function fetchVideoHost(): Promise<string | undefined> {
  try {
    const reply = await gpsCall((a) => a.getVideoHost());
    return reply.code === 200 && typeof reply.data === 'string' && reply.data !== '' ? reply.data : undefined;
  } catch (e) {
    console.debug('视频服务地址无法读取', e);
    return undefined;
  }
}

const INVALID = new Date(Number.NaN);

/**
 * The recordings query of a vehicle over the form's range, sent as chosen (the start is not checked
 * against the end). It opens the list with what was found, or shows why not; a transport failure or
 * an empty reply shows nothing, and nothing follows once the page `owner` has closed. Answers when
 * the list has closed.
 */
export async function sendVcrQuery(host: string | undefined, carId: string | undefined, plate: string | undefined, form: TimeRangeForm, owner: Pick<Controller, 'live'>): Promise<void> {
  if (carId === undefined || carId === '') {
    OrbToast.showToast(VcrTexts.chooseCar);
    return;
  }
  const r = await owner.live(queryRecordings(host, carId, form.startTime ?? INVALID, form.endTime ?? INVALID));
  if (!r.ok) {
    if (r.message !== undefined) OrbToast.showToast(r.message);
    return;
  }
  if (r.value.length === 0) {
    OrbToast.showToast(VcrTexts.noData);
    return;
  }
  const args: VcrListArgs = { list: r.value, title: plate, carId };
  await Nav.toNamed('/vcrList', { arguments: args });
}

/** A recording time "yyMMddHHmmss" as a local date-time; undefined for any other text. */
export function parseTime(text: string | null | undefined): Date | undefined {
  if (text == null || !/^\d{12}$/.test(text)) return undefined;
  const t = `20${text}`;
  const n = (from: number, to: number) => Number(t.slice(from, to));
  return new Date(n(0, 4), n(4, 6) - 1, n(6, 8), n(8, 10), n(10, 12), n(12, 14));
}

/** The five rows of a recording's card, label and value. */
export function recordingRows(item: HistoryVideoItemModel): Array<[string, string]> {
  const start = parseTime(item.startTime);
  const end = parseTime(item.endTime);
  const size = ((item.fileSize ?? 1) / 1024 / 1024).toFixed(1);
  const duration = start === undefined || end === undefined ? '' : TimeUtils.timeFormatHHMMSS(Math.trunc((end.getTime() - start.getTime()) / 1000));
  return [
    ['视频通道', `通道${item.channel ?? ''}`],
    ['开始时间', start === undefined ? '' : dateTimeFormat(start)],
    ['结束时间', end === undefined ? '' : dateTimeFormat(end)],
    ['文件大小', `${size}MB`],
    ['视频时长', duration],
  ];
}
