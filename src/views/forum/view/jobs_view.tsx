import { observer } from 'mobx-react-lite';
import { FilterCells } from '@/components/business/nav_seclect/filter_cells';
import { SelectWrap } from '@/components/business/nav_seclect/select_wrap';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbListRows } from '@/components/orb/orb_list/orb_list_rows';
import { OrbPagedList } from '@/components/orb/orb_list/orb_paged_list';
import { OrbPageState, OrbPageStateOption } from '@/components/orb/orb_page_state';
import { UiColor } from '@/config/theme/ui_color';
import { useRoute } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { h, w } from '@/framework/screen';
import { JobListItem } from '../index/components/job/list_item';
import { JobBoard, JobBoardBinding, SelectBlockItemEnum } from './job_board';
import './jobs_view.css';

/**
 * The job board "驾驶押运": jobs for drivers and escorts with a filter bar, pull-to-refresh and
 * load-more. It has no route name; it is pushed as a page of its own.
 */
export const JobsView = observer(function JobsView() {
  const board = useFind(JobBoard, useRoute().key);
  const publish = useAction(() => board.goPublishPage());
  const offers = board.showOffers;
  return (
    <div className="jobs-view" data-testid="jobs-view">
      <BaseAppBar
        titleName="驾驶押运"
        actions={
          offers
            ? [
                <button key="create" type="button" className="jobs-view__create" aria-label="发布招聘" data-testid="jobs-create" onClick={publish.run}>
                  <OrbImage src="assets/images/forum/create.png" width={w(21)} height={w(21)} color={UiColor.mainTextColor()} />
                </button>,
              ]
            : []
        }
      />
      {offers && <FilterBar board={board} />}
      <div className="jobs-view__body">
        <JobList board={board} />
        {offers && <SelectWrap controller={board.selectController} onChange={(r) => board.onFilterChange(r)} />}
      </div>
    </div>
  );
});

export default JobsView;

const FilterBar = observer(function FilterBar({ board }: { board: JobBoard }) {
  return <FilterCells cells={SelectBlockItemEnum.values} result={board.selectResult} controller={board.selectController} className="jobs-view__select" testIdPrefix="jobs-select" />;
});

const JobList = observer(function JobList({ board }: { board: JobBoard }) {
  const { loader } = board;
  if (board.settings !== 'ready') {
    // the settings decide what the board shows; a refusal offers to ask again
    return <OrbPageState status={board.settings} option={new OrbPageStateOption({ onTap: board.retrySettings })} />;
  }
  // without offers the board lists nothing and asks for nothing
  if (!board.showOffers) return <OrbPageState status="empty" />;
  return (
    <OrbPagedList loader={loader}>
      {(items) => <OrbListRows items={items} rowKey={(item, i) => item.id ?? `i${i}`} estimate={h(130)} testId="jobs-list" style={{ paddingBottom: h(10) }} row={(item) => <JobListItem data={item} />} />}
    </OrbPagedList>
  );
});

/** Each opening of the board registers its own controller when the chunk has arrived. */
export const bindings: readonly Binding[] = [new JobBoardBinding()];
