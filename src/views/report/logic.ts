import { makeAutoObservable } from 'mobx';
import { Action } from '@/components/orb/orb_action';
import { MediaFormSteps, MediaFormTexts } from '@/components/business/report_media/media_form';
import { OrbLoading } from '@/components/orb/orb_loading';
import { OrbToast } from '@/components/orb/orb_toast';
import type { BaseModel } from '@/config/apis/base_model';
import { UserPublishReportParam } from '@/config/apis/report/model/user_publish_report_param';
import { UserReportParam } from '@/config/apis/report/model/user_report_param';
import { ReportApis } from '@/config/apis/report/report_apis';
import { Controller } from '@/framework/controller';
import { Utils } from '@/utils/common';
import { ReportModel, ReportTargetType } from './model/report_middle_model';
import { NO_REPORT_INFO } from './components/report_common';
import { ReportState } from './state';

export const ReportFormTexts = {
  title: '举报信息填写',
  reason: '举报理由:',
  target: '被举报者:',
  hint: '请说明Ta的违规情况并上传图片/录屏视频等证明，审核人员核实后将对其立即处理哦！',
  submit: '提交',
  picking: MediaFormTexts.picking,
  noMedia: '请上传用于证明Ta违规的图片/视频',
  noDescription: '请详细说明Ta的违规情况',
  success: '提交成功',
} as const;

/** The folder word of report uploads. */
export const REPORT_DIR = 'report';
export { LEAVE_DELAY_MS } from '@/components/business/report_media/media_form';
/** The two report routes, closed together after a submission. */
export const REPORT_ROUTES = ['/report', '/reportMiddle'] as const;

/** "/report": uploads the proof, then posts a publication report or a user report. */
export class ReportLogic extends Controller {
  readonly state = new ReportState();
  /** the route argument, when it is a report with its reason */
  model: ReportModel | undefined = undefined;
  /** "提交": one submission at a time. */
  readonly confirmAction: Action;
  /** The picker, the uploads and the way out, as every text-and-media form has them. */
  readonly media = new MediaFormSteps(this.state, { dir: REPORT_DIR, signal: this.closedSignal, leaveKey: 'reportLeave' });

  /** `args`: the route's argument of the opening, the report with its reason. */
  constructor(private readonly args?: unknown) {
    super();
    this.confirmAction = new Action(() => this.submit(), { signal: this.closedSignal });
    makeAutoObservable<this, 'args' | 'submit'>(this, { state: false, model: false, confirmAction: false, media: false, args: false, submit: false }, { autoBind: true });
  }

  override onInit(): void {
    super.onInit();
    this.initData();
  }

  initData(): void {
    const s = this.state;
    s.mediaItems = [];
    s.uploadedMedia = [];
    const arg = this.args;
    if (!(arg instanceof ReportModel)) {
      OrbToast.showToast(NO_REPORT_INFO);
      return;
    }
    this.model = arg;
    s.reasonName = arg.dicItem.name ?? '';
    s.targetName = arg.targetName;
  }

  setDescription(text: string): void {
    this.state.description = text;
  }

  /** "提交"; a tap while a submission runs does nothing. */
  confirm(): Promise<void> {
    return this.confirmAction.perform();
  }

  private async submit(): Promise<void> {
    const s = this.state;
    s.field?.blur();
    if (this.media.stillPicking()) return;
    const model = this.model;
    if (!model) {
      OrbToast.showToast(NO_REPORT_INFO);
      return;
    }
    if (!(await this.live(() => this.media.upload()))) return;
    if (s.uploadedMedia.length === 0) {
      OrbToast.showToast(ReportFormTexts.noMedia);
      return;
    }
    if (s.description.trim() === '') {
      OrbToast.showToast(ReportFormTexts.noDescription);
      return;
    }
    const reply = await this.post(model);
    if (!reply) return;
    // closes the form and the reason page
    this.media.finish(reply, reply.msg ? reply.msg : ReportFormTexts.success, () => Utils.backUntilNot(REPORT_ROUTES));
  }

  /** Posts the report that fits the target under the loading overlay; undefined when the request broke. */
  private async post(model: ReportModel): Promise<BaseModel | undefined> {
    const s = this.state;
    const medias = s.uploadedMedia.map((m) => m.getFeedbackMedia());
    const common = { dictId: model.dicItem.id, source: model.source, description: s.description, medias };
    const closeLoading = OrbLoading.showLoading();
    // the overlay goes with the page too, whatever becomes of the request
    this.closedSignal.addEventListener('abort', closeLoading, { once: true });
    try {
      if (model.targetType === ReportTargetType.publish) {
        return await this.live(() => ReportApis.articleReport(new UserPublishReportParam({ ...common, type: model.publishType, refId: model.targetId })));
      }
      return await this.live(() => ReportApis.userReport(new UserReportParam({ ...common, type: model.userReportType, targetUserId: model.targetId })));
    } catch (e) {
      OrbToast.showToast(e instanceof Error ? e.message : undefined);
      return undefined;
    } finally {
      this.closedSignal.removeEventListener('abort', closeLoading);
      closeLoading();
    }
  }

  override onClose(): void {
    this.media.dispose();
    super.onClose();
  }
}
