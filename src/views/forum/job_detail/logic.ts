import { runInAction } from 'mobx';
import { showShareDialog } from '@/components/share_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseIdParam } from '@/config/apis/base_id_param';
import { JobApis } from '@/config/apis/job/job_apis';
import { JobDetailResponse } from '@/config/apis/job/model/jobDetailResponse';
import { ShareWxParam } from '@/config/apis/share/model/shareWxParam';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { CollectEventModel, JobBusModel } from '@/services/global_server/bus_model/job_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { Utils } from '@/utils/common';
import { JOB_OBJ_TYPE } from '../index/components/job/rules';
import { JobDetailState } from './state';

export const JobDetailTexts = {
  collected: '收藏成功',
  uncollected: '取消收藏成功',
} as const;

/** The controller of one opening of a job ("/jobDetail"). */
export class JobDetailLogic extends Controller {
  readonly state = new JobDetailState();
  readonly globalLogic = GlobalLogic.find();
  /** The registry key of the route this page stands on; a failed load closes only that route. */
  routeKey: string | undefined;
  private closed = false;

  /** Tells the job collections whether the job is still collected; only once the job has loaded. */
  override onClose(): void {
    this.closed = true;
    const { state } = this;
    // a job that never loaded says nothing about the collection: it must not drop a collected job
    if (state.id === undefined || !state.loaded) return;
    this.globalLogic.state.jobBus.fire(new JobBusModel(BusType.collect, new CollectEventModel(state.id, state.job.beCollect ?? false)));
  }

  /** Loads the job; a refusal toasts its message and closes the page. */
  async initData(): Promise<void> {
    const reply = await JobApis.jobDetail(new BaseIdParam(this.state.id));
    if (this.closed) return;
    if (reply.code === 200 && reply.data) {
      const job = reply.data;
      runInAction(() => {
        this.state.job = job;
        this.state.loaded = true;
      });
      return;
    }
    OrbToast.showToast(reply.msg);
    if (this.routeKey === undefined || Nav.current?.key === this.routeKey) Nav.back();
  }

  /** Toggles the collection; a refusal keeps the star. */
  async collect(): Promise<void> {
    if (!Utils.checkAuth()) return;
    const reply = await JobApis.jobCollect(new BaseIdParam(this.state.id));
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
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
