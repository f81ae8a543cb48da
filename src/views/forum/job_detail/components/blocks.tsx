/*
 * Renders the sections of a job's detail page: the job itself, its poster with the call button,
 * and its route above the disclaimer. Each section takes the page's controller and reads the
 * current job from its state during render, so no section keeps a copy of its own. Heading and
 * region names come from the rules the list card uses, which keeps both places alike, while pay
 * and creation time have their own formatting here. The call goes back through the controller.
 */
import { observer } from 'mobx-react-lite';
import { AuthLabel } from '@/components/business/base/auth_label';
import { CityLabel } from '@/components/business/base/city_label';
import { TitleWithLine } from '@/components/business/base/title_with_line';
import { WatchBlock } from '@/components/business/base/watch_block';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import { h, r, sp, w } from '@/framework/screen';
import { Utils } from '@/utils/common';
import { readDateTime } from '@/views/transportation/components/list_item_trans/rules';
import { ForumUtils } from '@/views/forum/utils/forum_utils';
import { DisclaimerBlock } from '../../components/disclaimer_block';
import { jobHeading, regionText } from '../../index/components/job/rules';
import type { JobDetailLogic } from '../logic';

/** The creation time as "yyyy-MM-dd HH:mm:ss"; a missing or unreadable time shows nothing. */
export function createdAtText(text: string | undefined): string {
  if (text === undefined) return '';
  // Gives undefined for a text it cannot read, which ends as an empty text below instead of a
  // broken date.
  const t = readDateTime(text);
  return t === undefined ? '' : Utils.dateTimeFormat(t.ms);
}

/** "商议", else the salary per day; an absent salary shows a space. */
export function detailSalary(salary: string | undefined): string {
  // "-1" gives "商议" and "300" gives "300/天". An absent salary gives " /天", with a leading space
  // that the list card's version does not have; an empty text is not replaced and gives "/天".
  return salary === '-1' ? '商议' : `${salary ?? ' '}/天`;
}

/**
 * One labelled row. `red` colours the value only, and the label keeps the row's colour; the test
 * id covers both, so the row's text content includes the label.
 */
function Line({ label, value, testId, red }: { label: string; value: string; testId: string; red?: boolean }) {
  return (
    <div className="tk-job-detail__line" data-testid={testId} style={{ fontSize: sp(14), marginTop: h(10) }}>
      {label}
      <span className={red === true ? 'tk-job-detail__red' : undefined}>{value}</span>
    </div>
  );
}

/** The job: heading, start time, pay, interview, remark, creation time and viewers. */
export const TopBlock = observer(function TopBlock({ controller }: { controller: JobDetailLogic }) {
  // The flags on this job are compared strictly with 1: an unset `interview` reads as "不需要", and
  // an unset `beFirst` shows no urgent label. Other unset fields get an empty text, list or 0
  // before they are passed on, so the block also renders for a job with nothing filled in.
  const job = controller.state.job;
  return (
    <div className="tk-job-detail__block" style={{ padding: `${h(14)} ${w(15)}` }}>
      <div className="tk-job-detail__row">
        <span className="tk-bold" data-testid="job-detail-heading" style={{ fontSize: sp(17) }}>
          {jobHeading(job.jobType)}
        </span>
        {job.beFirst === 1 && (
          <span data-testid="job-detail-urgent" style={{ display: 'inline-flex', marginLeft: w(6) }}>
            <OrbImage src="assets/images/forum/label.png" alt="急聘" width={w(40)} height={w(18)} fit="contain" />
          </span>
        )}
      </div>
      <Line label="出发时间：" value={Utils.getStartTimeById(job.expectedDays ?? '')} testId="job-detail-start" />
      <Line label="薪资待遇：" value={detailSalary(job.salary)} testId="job-detail-salary" red />
      <Line label="面试：" value={job.interview === 1 ? '需要' : '不需要'} testId="job-detail-interview" />
      <Line label="备注：" value={job.remark ?? ''} testId="job-detail-remark" />
      <div className="tk-job-detail__row tk-job-detail__sec" style={{ marginTop: h(12), fontSize: sp(12) }}>
        <OrbImage src="assets/images/forum/time.png" width={w(12)} height={w(12)} style={{ marginRight: w(4) }} />
        <span data-testid="job-detail-time">{createdAtText(job.CreatedAt)}</span>
        <span style={{ flex: 1 }} />
        <WatchBlock watched={job.watched ?? []} readNum={job.readNum ?? 0} />
      </div>
    </div>
  );
});

/**
 * Knows nothing of the job: the caller decides what a press does.
 */
function CallPill({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="tk-job-detail__pill" data-testid="job-detail-call-pill" style={{ width: w(80), height: w(28), borderRadius: r(75), fontSize: sp(13) }} onClick={onTap}>
      <OrbImage src="assets/images/base/phone.png" width={w(13)} height={w(13)} style={{ marginRight: w(3) }} />
      联系Ta
    </button>
  );
}

/** The poster, with the paid call. */
export const MiddleBlock = observer(function MiddleBlock({ controller }: { controller: JobDetailLogic }) {
  // May be undefined, hence the optional reads below. The city label takes the narrowest area that
  // is set: district, then city, then province.
  const user = controller.state.job.user;
  // The button runs this action rather than the controller's method directly; the poster area
  // beside it is a separate target, so no click has to be stopped here.
  const call = useAction(() => controller.call());
  return (
    <div className="tk-job-detail__block" style={{ padding: `${h(14)} ${w(15)}` }}>
      <TitleWithLine title="发布人" />
      <div className="tk-job-detail__row" style={{ marginTop: h(12) }}>
        <div className="tk-job-detail__row tk-job-detail__poster" data-testid="job-detail-poster" onClick={() => ForumUtils.goUserCenter(user?.id)}>
          <OrbImage src={user?.avatar ?? ''} width={w(35)} height={w(35)} shape="circle" />
          <div style={{ marginLeft: w(8), minWidth: 0 }}>
            <div style={{ fontSize: sp(14) }}>{user?.username ?? ''}</div>
            <div className="tk-job-detail__row" style={{ marginTop: h(3), gap: w(4) }}>
              <AuthLabel authResult={user?.authResult} />
              <CityLabel areaId={user?.districtId ?? user?.cityId ?? user?.provinceId} />
            </div>
          </div>
        </div>
        <span style={{ flex: 1 }} />
        <CallPill onTap={call.run} />
      </div>
    </div>
  );
});

/** The route of the job and the platform's disclaimer. */
export const BottomBlock = observer(function BottomBlock({ controller }: { controller: JobDetailLogic }) {
  const job = controller.state.job;
  // Serves both ends of the route. With a table that knows 320500, the line shows "江苏省 - 苏州市"; an
  // unset or unknown code leaves just the label.
  const regions = controller.globalLogic.state.cityPickerUtil;
  return (
    <div className="tk-job-detail__block">
      <div style={{ padding: `${h(14)} ${w(15)}` }}>
        <TitleWithLine title="跑车路线/区域" />
        <Line label="出发: " value={regionText(job.fromAddress, regions)} testId="job-detail-from" />
        <Line label="到达: " value={regionText(job.targetAddress, regions)} testId="job-detail-to" />
      </div>
      <DisclaimerBlock />
    </div>
  );
});
