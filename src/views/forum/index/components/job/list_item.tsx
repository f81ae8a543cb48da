/*
 * Draws one job as a card and directs the taps on it. Wording, bar colour and expiry come from the
 * shared rules; the card decides what is shown where: badges for topped and nearby jobs, a contact
 * row unless the caller supplies its own, and a veil over a job that is expired or not listed. A
 * tap on the card goes to the shared tap rule, which toasts, offers re-editing, opens the detail
 * or calls back, while the poster and the call button handle their own taps.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { TitleWithLine } from '@/components/business/base/title_with_line';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import type { Data as JobItem } from '@/config/apis/job/model/jobInviteListResponse';
import { h, r, sp, w } from '@/framework/screen';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { Utils } from '@/utils/common';
import { TimeUtils } from '@/utils/common/time';
import { ForumUtils } from '@/views/forum/utils/forum_utils';
import { beTimeOut, createdAtMs, JOB_OBJ_TYPE, JobCardTexts, jobBarColor, jobHeading, regionText, salaryText, tapJobCard } from './rules';
import './list_item.css';

/** The side of the corner badge of a topped card. */
const TOP_CORNER = 36.5;

/**
 * `isMine` alone does not bring the re-editing offer: the job's user id must also equal the
 * signed-in one. Clicks inside `operate` bubble up and run the card's tap rule unless that node
 * stops them.
 */
export interface JobListItemProps {
  data: JobItem;
  /** The owner's operations, shown in place of the contact row. */
  operate?: ReactNode;
  /** Called by a tap on an unlisted job. */
  onTap?: () => void;
  /** The card stands in one user's own list: an expired job of the signed-in user offers re-editing. */
  isMine?: boolean;
}

/** One job: heading and pay, route, start time, remark and the publisher with the paid call. */
export const JobListItem = observer(function JobListItem({ data, operate, onTap, isMine }: JobListItemProps) {
  const regions = GlobalLogic.find().state.cityPickerUtil;
  // Measured at render, while a tap measures again: a card drawn at 11:59:59 with an `expireTime`
  // of 12:00:00 has no veil, yet a tap at 12:00:00 finds the job expired.
  const expired = beTimeOut(data);
  const user = data.user;
  // Undefined for a missing or unreadable time. The markup tests for undefined rather than for a
  // falsy value, so 0 would still be shown as a time.
  const created = createdAtMs(data.CreatedAt);
  // A job without an id passes an empty one along with the job type code.
  const call = useAction(() => Utils.cellPhone(data.id ?? '', JOB_OBJ_TYPE));
  // Keeps its width when the heading row is tight. A topped card carries the corner picture as
  // well, so its heading row is moved in by 36.5 - 12 + 4 = 28.5: the corner's side less the
  // card's own padding, plus a small gap.
  const badge = (src: string, alt: string) => <OrbImage src={src} alt={alt} width={w(30)} height={w(15)} fit="contain" style={{ marginLeft: w(4), flex: 'none' }} />;
  return (
    <div
      className="tk-job-card"
      data-testid="job-card"
      data-id={data.id}
      style={{ margin: `${h(10)} ${w(12)} 0`, padding: `${h(12)} ${w(12)}`, borderRadius: r(8), fontSize: sp(13) }}
      onClick={() => tapJobCard(data, { isMine, onTap })}
    >
      {/* the corner badge of a topped card lies over the card's start: the heading begins after it */}
      <div className="tk-job-card__row" data-testid="job-card-head" style={data.beTop === 1 ? { paddingLeft: w(TOP_CORNER - 12 + 4) } : undefined}>
        <span data-testid="job-card-heading">
          <TitleWithLine title={jobHeading(data.jobType)} lineSize={{ width: w(2.5), height: w(13.5) }} lineColor={jobBarColor(data.jobType)} style={{ fontSize: sp(15) }} />
        </span>
        {data.beTop === 1 && badge('assets/images/forum/topH.png', '置顶')}
        {data.nearby === 1 && badge('assets/images/forum/nearby.png', '附近')}
        <span className="tk-job-card__grow" />
        <span className="tk-job-card__sec">{JobCardTexts.pay}</span>
        <span className="tk-job-card__pay tk-bold" data-testid="job-card-pay">
          {salaryText(data.salary)}
        </span>
      </div>
      <div className="tk-job-card__line" data-testid="job-card-from" style={{ marginTop: h(8) }}>
        {JobCardTexts.from}
        {regionText(data.fromAddress, regions)}
      </div>
      <div className="tk-job-card__line" data-testid="job-card-to" style={{ marginTop: h(6) }}>
        {JobCardTexts.to}
        {regionText(data.targetAddress, regions)}
      </div>
      <div className="tk-job-card__line" data-testid="job-card-start" style={{ marginTop: h(6) }}>
        {JobCardTexts.start}
        {Utils.getStartTimeById(data.expectedDays ?? '')}
      </div>
      <div className="tk-job-card__line" data-testid="job-card-remark" style={{ marginTop: h(6) }}>
        {JobCardTexts.remark}
        {data.remark === undefined || data.remark === '' ? JobCardTexts.noRemark : data.remark}
      </div>
      {operate ?? (
        <div className="tk-job-card__row" style={{ marginTop: h(10) }}>
          <div
            className="tk-job-card__poster"
            data-testid="job-card-poster"
            onClick={(e) => {
              // Without this the click would also reach the card and open the detail or show the
              // expired toast.
              e.stopPropagation();
              ForumUtils.goUserCenter(user?.id);
            }}
          >
            <OrbImage src={user?.avatar ?? ''} width={w(32)} height={w(32)} shape="circle" />
            <div style={{ marginLeft: w(8), minWidth: 0 }}>
              <div className="tk-job-card__name">{user?.username ?? ''}</div>
              <div className="tk-job-card__time" style={{ fontSize: sp(11), marginTop: h(2) }}>
                <OrbImage src="assets/images/forum/time.png" width={w(11)} height={w(11)} style={{ marginRight: w(3) }} />
                <span data-testid="job-card-time">{created === undefined ? '' : TimeUtils.parseTimerToString(created)}</span>
              </div>
            </div>
          </div>
          <span className="tk-job-card__grow" />
          <button
            type="button"
            className="tk-job-card__call"
            data-testid="job-card-call"
            style={{ width: w(80), height: w(28), borderRadius: w(14), fontSize: sp(13) }}
            onClick={(e) => {
              // Keeps the call apart from the card's own tap, which would otherwise navigate or
              // toast as well.
              e.stopPropagation();
              call.run();
            }}
          >
            <OrbImage src="assets/images/base/phone.png" width={w(13)} height={w(13)} style={{ marginRight: w(3) }} />
            {JobCardTexts.contact}
          </button>
        </div>
      )}
      {data.beTop === 1 && (
        <div className="tk-job-card__corner">
          <OrbImage src="assets/images/forum/top.png" alt="置顶" width={w(TOP_CORNER)} height={w(TOP_CORNER)} />
        </div>
      )}
      {(expired || data.onShelf !== 1) && (
        <div className="tk-job-card__veil" data-testid="job-card-veil">
          <OrbImage src="assets/images/forum/shelf.png" alt="已下架" width={w(73)} height={w(53)} color="var(--tk-sec-text-color)" />
        </div>
      )}
    </div>
  );
});
