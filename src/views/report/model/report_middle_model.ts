import type { UserPublishType } from '@/config/apis/report/model/user_publish_report_param';
import type { UserReportType } from '@/config/apis/report/model/user_report_param';

/** What is reported: only `publish` selects the publication reasons; the others the user reasons. */
export enum ReportTargetType {
  chat = 'chat',
  group = 'group',
  publish = 'publish',
  user = 'user',
}

/** The target of a report, the argument of "/reportMiddle". */
export class ReportMiddleModel {
  constructor(
    public targetType: ReportTargetType,
    public source: string,
    /** the publication's or the user's id; "" when the caller has none */
    public targetId: string,
    /** display name of the reported party; "" when the caller has none */
    public targetName: string,
    opts: { userReportType?: UserReportType; publishType?: UserPublishType; targetUserId?: string } = {},
  ) {
    this.userReportType = opts.userReportType;
    this.publishType = opts.publishType;
    this.targetUserId = opts.targetUserId;
  }

  userReportType: UserReportType | undefined;
  publishType: UserPublishType | undefined;
  /** the author of the publication, or the reported user; carried, never shown or sent */
  targetUserId: string | undefined;
}
