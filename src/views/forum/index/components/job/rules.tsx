import { BaseDialog } from '@/components/dialogs/base_dialog/base_dialog';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import type { Data as JobItem } from '@/config/apis/job/model/jobInviteListResponse';
import { Nav } from '@/framework/navigator';
import { GlobalLogic } from '@/services/global_server/global_logic';
import type { CityPickerUtil } from '@/utils/common/region_picker';
import { isTimeOut, readDateTime } from '@/views/transportation/components/list_item_trans/rules';

/** The object-type code of a job in shares, collections and paid phone views. */
export const JOB_OBJ_TYPE = 769;

export const JobCardTexts = {
  driver: '招聘危化车辆驾驶员！',
  escort: '招聘危化跟车押运员！',
  pay: '薪酬: ',
  negotiable: '商议',
  perDay: '/天',
  from: '出发地点：',
  to: '到达地点：',
  start: '出发时间：',
  remark: '备注：',
  noRemark: 'Ta什么也没留~',
  contact: '联系Ta',
  expired: '该职位已过期！',
  reEdit: '该职位已过期,是否重新编辑?',
} as const;

/** The bar colour of a job type that names no driver. */
export const ESCORT_BAR_COLOR = '#10E05E';

/** A job never expires with the start time "0"; otherwise unless its `expireTime` lies after `now`. */
export const beTimeOut = (data: Pick<JobItem, 'expectedDays' | 'expireTime'>, now: number = Date.now()): boolean => isTimeOut(data, now);

/** The driver heading for an unset type or one that names driving; the escort heading otherwise. */
export function jobHeading(jobType: string | undefined): string {
  return jobType === undefined || jobType.includes('驾驶') ? JobCardTexts.driver : JobCardTexts.escort;
}

/** Green for a set type that does not name "驾驶员"; the default bar colour (undefined) otherwise. */
export function jobBarColor(jobType: string | undefined): string | undefined {
  return jobType !== undefined && !jobType.includes('驾驶员') ? ESCORT_BAR_COLOR : undefined;
}

/** "商议" for "-1", else the salary per day (an unset salary counts as empty). */
export function salaryText(salary: string | undefined): string {
  return salary === '-1' ? JobCardTexts.negotiable : `${salary ?? ''}${JobCardTexts.perDay}`;
}

/** "province - city" of a region code; a code the region data does not know shows no name. */
export function regionText(code: string | undefined, regions: CityPickerUtil): string {
  const chain = regions.resolve(code ?? '');
  if (chain.length === 0) return '';
  return `${chain[0]?.name ?? ''} - ${chain[1]?.name ?? ''}`;
}

/** `CreatedAt` as epoch milliseconds (an integer text or a date-time text); undefined when missing or unreadable. */
export function createdAtMs(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  if (/^\d+$/.test(text.trim())) return Number(text.trim());
  return readDateTime(text)?.ms;
}

export interface JobTapOptions {
  isMine?: boolean;
  onTap?: () => void;
  now?: number;
}

/** A tap on a job card: the expired rules, then the detail of a listed job, else the caller's `onTap`. */
export function tapJobCard(data: JobItem, opts: JobTapOptions = {}): void {
  if (beTimeOut(data, opts.now)) {
    const me = GlobalLogic.find().state.userInfo.id;
    const owner = data.user?.id;
    if (opts.isMine === true && owner !== undefined && owner === me) {
      const close = OrbDialog.showDialogLayout(
        <BaseDialog
          notice={JobCardTexts.reEdit}
          onClick={(confirmed) => {
            close();
            if (confirmed) Nav.toNamed('/jobPublish', { arguments: { id: data.id } });
          }}
        />,
      );
      return;
    }
    OrbToast.showToast(JobCardTexts.expired);
    return;
  }
  if (data.onShelf === 1) {
    Nav.toNamed('/jobDetail', { arguments: { id: data.id } });
    return;
  }
  opts.onTap?.();
}
