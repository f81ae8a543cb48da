import { makeAutoObservable } from 'mobx';
import { OrbToast } from '@/components/orb/orb_toast';
import type { ReportDicItem } from '@/config/apis/report/model/report_dic_item';
import { ReportApis } from '@/config/apis/report/report_apis';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { reportFailure } from '@/framework/signal_scope';
import { readReply } from '@/views/forum/utils/read_reply';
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

  /** `args`: the route's argument of the opening, a report target. */
  constructor(private readonly args?: unknown) {
    super();
    makeAutoObservable<this, 'args'>(this, { state: false, model: false, args: false }, { autoBind: true });
  }

  override onInit(): void {
    super.onInit();
    this.initData().catch(reportFailure);
  }

  async initData(): Promise<void> {
    const arg = this.args;
    if (arg instanceof ReportMiddleModel) this.model = arg;
    const model = this.model;
    if (!model) {
      OrbToast.showToast(NO_REPORT_INFO);
      return;
    }
    const reply = await this.live(() => readReply(model.targetType === ReportTargetType.publish ? ReportApis.articleDic() : ReportApis.userDic()));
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

  /** "确定": the form with the chosen reason; answers when the form has closed. */
  confirm(): Promise<unknown> | undefined {
    const model = this.model;
    if (!model) {
      OrbToast.showToast(NO_REPORT_INFO);
      return undefined;
    }
    const id = this.state.selectedId;
    if (id === '') return undefined;
    const reason = this.state.reasons.find((r) => r.id === id);
    if (!reason) return undefined;
    // this page stays beneath the form; the form closes both after a submission
    return Nav.toNamed('/report', { arguments: ReportModel.fromMiddleModel(model, reason) });
  }
}
