import { makeAutoObservable } from 'mobx';
import { OrbToast } from '@/components/orb/orb_toast';
import type { ReportDicItem } from '@/config/apis/report/model/report_dic_item';
import { ReportApis } from '@/config/apis/report/report_apis';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { ReportMiddleModel, ReportModel, ReportTargetType } from '../model/report_middle_model';
import { NO_REPORT_INFO } from '../components/report_common';
import { ReportMiddleState } from './state';

export const ReportTexts = {
  middleTitle: '举报投诉',
  confirm: '确定',
} as const;

/** "/reportMiddle": loads the reasons that fit the target and opens the form with the one chosen. */
export class ReportMiddleLogic extends Controller {
  readonly state = new ReportMiddleState();
  /** the route argument, when it is a report target */
  model: ReportMiddleModel | undefined = undefined;
  private closed = false;

  constructor() {
    super();
    makeAutoObservable<this, 'closed'>(this, { state: false, model: false, closed: false }, { autoBind: true });
  }

  override onInit(): void {
    super.onInit();
    void this.initData();
  }

  async initData(): Promise<void> {
    const arg: unknown = Nav.arguments();
    if (arg instanceof ReportMiddleModel) this.model = arg;
    const model = this.model;
    if (!model) {
      OrbToast.showToast(NO_REPORT_INFO);
      return;
    }
    let reply;
    try {
      reply = await (model.targetType === ReportTargetType.publish ? ReportApis.articleDic() : ReportApis.userDic());
    } catch (e) {
      if (!this.closed) OrbToast.showToast(e instanceof Error ? e.message : undefined);
      return;
    }
    if (this.closed) return;
    if (reply.code === 200) {
      const list = reply.data ?? [];
      if (list.length > 0) this.state.reasons.push(...list);
    } else {
      OrbToast.showToast(reply.msg);
    }
  }

  /** A tap on a reason's row; a reason without an id counts as no choice. */
  select(reason: ReportDicItem): void {
    this.state.selectedId = reason.id ?? '';
  }

  /** Whether the row of `reason` shows the chosen mark. */
  isSelected(reason: ReportDicItem): boolean {
    return this.state.selectedId !== '' && reason.id === this.state.selectedId;
  }

  confirm(): void {
    const model = this.model;
    if (!model) {
      OrbToast.showToast(NO_REPORT_INFO);
      return;
    }
    const id = this.state.selectedId;
    if (id === '') return;
    const reason = this.state.reasons.find((r) => r.id === id);
    if (!reason) return;
    // this page stays beneath the form; the form closes both after a submission
    void Nav.toNamed('/report', { arguments: ReportModel.fromMiddleModel(model, reason) });
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }
}
