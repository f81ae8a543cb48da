import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { SelectEnum } from '@/components/business/nav_seclect/enum/select_enum';
import type { SelectResultModel } from '@/components/business/nav_seclect/model/selectResultModel';
import { SelectController } from '@/components/business/nav_seclect/select_controller';
import { PagedLoader } from '@/components/orb/orb_list';
import type { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { BaseApis } from '@/config/apis/base/base_apis';
import type { BaseListParam } from '@/config/apis/base_list_param';
import { JobApis } from '@/config/apis/job/job_apis';
import { JobInviteListParam } from '@/config/apis/job/model/jobInviteListParam';
import { Data as JobItem } from '@/config/apis/job/model/jobInviteListResponse';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { reportFailure } from '@/framework/signal_scope';
import { JobBusModel } from '@/services/global_server/bus_model/job_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import { GlobalLogic } from '@/services/global_server/global_logic';
import type { GlobalState } from '@/services/global_server/global_state';
import { readReply } from '../utils/read_reply';

export const JOB_PAGE_SIZE = 10;

/** The board's filter bar, in order; the position is the panel index the cell opens. */
export class SelectBlockItemEnum {
  static readonly jobType = new SelectBlockItemEnum(SelectEnum.jobType, '招聘类型', 0);
  static readonly fromArea = new SelectBlockItemEnum(SelectEnum.fromArea, '出发城市', 1);
  static readonly targetArea = new SelectBlockItemEnum(SelectEnum.targetArea, '到达城市', 2);

  static readonly values: readonly SelectBlockItemEnum[] = [SelectBlockItemEnum.jobType, SelectBlockItemEnum.fromArea, SelectBlockItemEnum.targetArea];

  private constructor(
    readonly kind: SelectEnum,
    readonly label: string,
    readonly panelIndex: number,
  ) {}
}

/** The list query of the committed filters: the job type by its name, the cities by their ids; unset when not chosen. */
export function jobListParam(from: string, result: SelectResultModel, jobTypes: readonly BaseConfigModel[]): JobInviteListParam {
  const type = result.jobType === null ? undefined : (jobTypes[result.jobType]?.name ?? undefined);
  return new JobInviteListParam({
    from,
    size: JOB_PAGE_SIZE,
    jobType: type,
    fromArea: result.fromArea ?? undefined,
    targetArea: result.targetArea ?? undefined,
  });
}

/** A job-bus message applied to the rows shown; undefined when it changes nothing. */
export function patchJobs(items: readonly JobItem[], m: JobBusModel): JobItem[] | undefined {
  const v = m.value;
  switch (m.type) {
    case BusType.publish:
      return v instanceof JobItem ? [v, ...items] : undefined;
    case BusType.delete:
      return typeof v === 'string' && items.some((i) => i.id === v) ? items.filter((i) => i.id !== v) : undefined;
    case BusType.update: {
      if (!(v instanceof JobItem)) return undefined;
      const at = items.findIndex((i) => i.id === v.id);
      return at < 0 ? undefined : items.map((it, i) => (i === at ? v : it));
    }
    default:
      return undefined;
  }
}

/** Whether the board knows what to show: the settings are asked for, refused, or answered. */
export type SettingsStatus = 'loading' | 'error' | 'ready';

/**
 * The job board's controller: the server's `showOffers` decides whether it lists anything; the
 * filters and the job bus keep the list current. Its requests end with the page.
 */
export class JobBoard extends Controller {
  readonly selectController = new SelectController(SelectBlockItemEnum.values.map((e) => e.kind));
  /** The rows and the query they were asked with: a next page continues that query, whatever was chosen since. */
  readonly loader: PagedLoader<JobItem, JobInviteListParam>;
  /** The page's copy of the setting `showOffers`. */
  showOffers = false;
  settings: SettingsStatus = 'loading';
  /** The filters last reported; redrawn whenever a result comes. */
  selectResult: SelectResultModel;
  private stopBus: (() => void) | undefined;

  constructor(private readonly state: GlobalState) {
    super();
    this.loader = new PagedLoader<JobItem, JobInviteListParam>((p, query) => this.live(() => this.fetchPage(p, query)), {
      size: JOB_PAGE_SIZE,
      // the filters as chosen when a first page is asked for, taken as they stand then
      query: () => jobListParam('', this.selectController.result, this.state.jobTypes),
    });
    this.selectResult = this.selectController.result;
    // bound, so the view hands its methods over as they are (the error state's "重试" among them)
    makeAutoObservable<this, 'state' | 'stopBus'>(this, { selectController: false, loader: false, state: false, stopBus: false, selectResult: observableRef }, { autoBind: true });
  }

  override onReady(): void {
    this.open();
  }

  override onClose(): void {
    this.close();
  }

  /** Subscribes to the job bus, then asks for the settings. */
  open(): void {
    this.stopBus = this.state.jobBus.on(JobBusModel, (m) => this.onBus(m));
    this.loadSettings().catch(reportFailure);
  }

  close(): void {
    this.stopBus?.();
    this.stopBus = undefined;
    this.loader.dispose();
  }

  /** Asks for the app settings; with offers shown, loads the first page. A refusal (or an unreadable reply) offers a retry. */
  async loadSettings(): Promise<void> {
    runInAction(() => {
      this.settings = 'loading';
    });
    const reply = await this.live(() => readReply(BaseApis.getAppSetting()));
    if (reply.code !== 200) {
      runInAction(() => {
        this.settings = 'error';
      });
      return;
    }
    runInAction(() => {
      this.showOffers = reply.data?.showOffers ?? false;
      this.settings = 'ready';
    });
    if (this.showOffers) await this.initData(true);
  }

  /** The "重试" of the settings' error state. */
  retrySettings(): void {
    this.loadSettings().catch(reportFailure);
  }

  /** Loads the first page (`refresh`) or the next one; without offers only ends the refresh. */
  async initData(refresh: boolean): Promise<void> {
    if (!this.showOffers) {
      this.loader.refreshController.refreshCompleted();
      return;
    }
    await (refresh ? this.loader.refresh() : this.loader.loadMore());
  }

  /** The filter overlay reported a result: keep it and start again from the first page. */
  onFilterChange(result: SelectResultModel): void {
    runInAction(() => {
      this.selectResult = result;
    });
    this.initData(true).catch(reportFailure);
  }

  /** Opens the job editor (its route asks for sign-in). */
  goPublishPage(): Promise<unknown> {
    return Nav.toNamed('/jobPublish');
  }

  onBus(m: JobBusModel): void {
    const next = patchJobs(this.loader.items, m);
    if (next !== undefined) runInAction(() => this.loader.replaceItems(next));
  }

  private fetchPage(param: BaseListParam, query: JobInviteListParam) {
    return JobApis.jobInviteList(JobInviteListParam.fromJson({ ...query.toJson(), from: param.from ?? '' }));
  }
}

/** The board pushed as a page has its own controller for each opening. */
export class JobBoardBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(JobBoard, () => new JobBoard(GlobalLogic.find().state), { tag: Nav.opening?.key });
  }
}
