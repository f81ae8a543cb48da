import type { ReportDicItem } from '@/config/apis/report/model/report_dic_item';
import type { UserPublishType } from '@/config/apis/report/model/user_publish_report_param';
import type { UserReportType } from '@/config/apis/report/model/user_report_param';

/** What is reported: only `publish` selects the publication reasons and report; the others the user's. */
export enum ReportTargetType {
  chat = 'chat',
  group = 'group',
  publish = 'publish',
  user = 'user',
}

/** The kind fields and the user behind the target, which not every caller has. */
export interface ReportTargetOptions {
  /** present for a user report */
  userReportType?: UserReportType;
  /** present for a publication report */
  publishType?: UserPublishType;
  /** the publication's author, or the reported user: carried along, never shown or sent */
  targetUserId?: string;
}

/** The target of a report, the argument of "/reportMiddle". */
export class ReportMiddleModel {
  targetType: ReportTargetType;
  userReportType: UserReportType | undefined;
  publishType: UserPublishType | undefined;
  /** the caller's source code, sent as the report's `source` */
  source: string;
  /** the publication's or the user's id; "" when the caller has none */
  targetId: string;
  targetUserId: string | undefined;
  /** display name of the reported party; "" when the caller has none */
  targetName: string;

  constructor(targetType: ReportTargetType, source: string, targetId: string, targetName: string, opts: ReportTargetOptions = {}) {
    this.targetType = targetType;
    this.userReportType = opts.userReportType;
    this.publishType = opts.publishType;
    this.source = source;
    this.targetId = targetId;
    this.targetUserId = opts.targetUserId;
    this.targetName = targetName;
  }
}

/** The target and the chosen reason, the argument of "/report". */
export class ReportModel {
  targetType: ReportTargetType;
  userReportType: UserReportType | undefined;
  publishType: UserPublishType | undefined;
  source: string;
  targetId: string;
  targetUserId: string | undefined;
  targetName: string;
  dicItem: ReportDicItem;

  private constructor(m: ReportMiddleModel, dicItem: ReportDicItem) {
    this.targetType = m.targetType;
    this.userReportType = m.userReportType;
    this.publishType = m.publishType;
    this.source = m.source;
    this.targetId = m.targetId;
    this.targetUserId = m.targetUserId;
    this.targetName = m.targetName;
    this.dicItem = dicItem;
  }

  /** The form's argument: the reason page's target with the reason chosen there. */
  static fromMiddleModel(model: ReportMiddleModel, dicItem: ReportDicItem): ReportModel {
    return new ReportModel(model, dicItem);
  }
}
