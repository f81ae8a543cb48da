import { runInAction } from 'mobx';
import { Action } from '@/components/orb/orb_action';
import { showShareDialog } from '@/components/share_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import { PageLoad } from '@/components/orb/orb_page_state/page_load';
import { BaseIdParam } from '@/config/apis/base_id_param';
import { JobApis } from '@/config/apis/job/job_apis';
import { JobDetailResponse } from '@/config/apis/job/model/jobDetailResponse';
import { ShareWxParam } from '@/config/apis/share/model/shareWxParam';
import { Controller } from '@/framework/controller';
import { reportFailure } from '@/framework/signal_scope';
import { CollectEventModel, JobBusModel } from '@/services/global_server/bus_model/job_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { Utils } from '@/utils/common';
import { routeId } from '../components/reply/route_id';
import { JOB_OBJ_TYPE } from '../index/components/job/rules';
import { loadOrLeave } from '../utils/load_or_leave';
import { readReply } from '../utils/read_reply';
import { JobDetailState } from './state';

export const JobDetailTexts = {
  collected: '收藏成功',
  uncollected: '取消收藏成功',
} as const;

/** The controller of one opening of a job ("/jobDetail"). */
export class JobDetailLogic extends Controller {
  readonly state = new JobDetailState();
  readonly globalLogic = GlobalLogic.find();
  /** The job's load; the body shows once it has arrived, and a failure closes the page. */
  readonly detail: PageLoad<JobDetailResponse>;
  /** One collect toggle at a time: the next starts from the star the previous reply left. */
  readonly collectAction: Action;

  /** `args`: the route arguments of the opening. */
  constructor(private readonly args?: unknown) {
    super();
    this.detail = new PageLoad(() => JobApis.jobDetail(new BaseIdParam(this.state.id)), {
      owner: this,
      onData: (job) => {
        this.state.job = job;
        this.state.loaded = true;
      },
    });
    this.collectAction = new Action(() => this.collect(), { signal: this.closedSignal, window: true });
  }

  override onInit(): void {
    this.state.id = routeId(this.args);
  }

  override onReady(): void {
    this.initData().catch(reportFailure);
  }

  /** Tells the job collections whether the job is still collected; only once the job has loaded. */
  override onClose(): void {
    const { state } = this;
    // a job that never loaded says nothing about the collection: it must not drop a collected job
    if (state.id === undefined || !state.loaded) return;
    this.globalLogic.state.jobBus.fire(new JobBusModel(BusType.collect, new CollectEventModel(state.id, state.job.beCollect ?? false)));
  }

  /** Loads the job; a failure toasts (the refusal's msg) and closes the page. */
  async initData(): Promise<void> {
    await loadOrLeave(this, this.detail, () => this.state.loaded);
  }

  /** Toggles the collection; a refusal keeps the star. */
  async collect(): Promise<void> {
    if (!Utils.checkAuth()) return;
    const reply = await this.live(() => readReply(JobApis.jobCollect(new BaseIdParam(this.state.id))));
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    // the star as the previous reply left it, read when this reply came
    const now = !(this.state.job.beCollect ?? false);
    runInAction(() => {
      const next = JobDetailResponse.fromJson(this.state.job.toJson());
      next.beCollect = now;
      this.state.job = next;
    });
    OrbToast.showToast(now ? JobDetailTexts.collected : JobDetailTexts.uncollected);
  }

  /** Shares the job of the route argument (also before it has loaded). */
  openShareDialog(): Promise<void> {
    return showShareDialog({ param: new ShareWxParam({ objType: JOB_OBJ_TYPE, objId: this.state.id }) });
  }

  /** The paid reveal of the poster's phone, then the call. */
  call(): Promise<void> {
    return Utils.cellPhone(this.state.job.id ?? this.state.id ?? '', JOB_OBJ_TYPE);
  }
}
