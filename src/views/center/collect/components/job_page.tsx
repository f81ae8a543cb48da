/*
 * Supplies the job side of the shared collect tab: CollectTabModel pages, cancels and follows the
 * bus through jobArea, and JobPage renders the model built from it. Without endOnEmptyPage, the
 * loader gets undefined for that option, unlike the vehicle area.
 */
import { JobApis } from '@/config/apis/job/job_apis';
import type { Data } from '@/config/apis/job/model/jobInviteListResponse';
import { JobBusModel } from '@/services/global_server/bus_model/job_bus_model';
import { JobListItem } from '@/views/forum/index/components/job/list_item';
import { CollectTab } from './collect_tab';
import { followCollects, type CollectArea, type CollectTabModel } from './collect_tab_model';

export const jobArea: CollectArea<Data> = {
  key: 'job',
  label: '招聘信息',
  list: (p) => JobApis.jobCollectList(p),
  cancel: (p) => JobApis.cancelCollect(p),
  follow: followCollects((s) => s.jobBus, JobBusModel),
  card: (item) => <JobListItem data={item} />,
};

/** The collected jobs. */
export function JobPage({ model }: { model: CollectTabModel<Data> }) {
  return <CollectTab model={model} />;
}
