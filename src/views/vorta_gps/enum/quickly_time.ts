import { ForumSelectUtils } from '@/components/business/forum_select/utils';

/** A quick range: a span back from now (`seconds`), today, or one whole earlier day (`daysBack`). */
type Span = { seconds: number } | { today: true } | { daysBack: number };

function midnightOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The quick time ranges of the track, recordings and photo forms, in the order the forms list them. */
export class QuicklyTimeEnum {
  static readonly oneHour = new QuicklyTimeEnum(0, '一小时', { seconds: 3_600 });
  static readonly threeHour = new QuicklyTimeEnum(1, '三小时', { seconds: 10_800 });
  static readonly fiveHour = new QuicklyTimeEnum(2, '五小时', { seconds: 18_000 });
  static readonly tenHour = new QuicklyTimeEnum(3, '十小时', { seconds: 36_000 });
  static readonly today = new QuicklyTimeEnum(4, '今天', { today: true });
  static readonly oneDay = new QuicklyTimeEnum(5, '昨天', { daysBack: 1 });
  static readonly twoDay = new QuicklyTimeEnum(6, '前两天', { daysBack: 2 });
  static readonly threeDay = new QuicklyTimeEnum(7, '前三天', { daysBack: 3 });

  static readonly values: readonly QuicklyTimeEnum[] = [
    QuicklyTimeEnum.oneHour,
    QuicklyTimeEnum.threeHour,
    QuicklyTimeEnum.fiveHour,
    QuicklyTimeEnum.tenHour,
    QuicklyTimeEnum.today,
    QuicklyTimeEnum.oneDay,
    QuicklyTimeEnum.twoDay,
    QuicklyTimeEnum.threeDay,
  ];

  private constructor(
    readonly index: number,
    readonly label: string,
    private readonly span: Span,
  ) {}

  /**
   * [start, end] of the range named by `label`, in local time, now read once: the last hours up to
   * now, today from 00:00 up to now, or an earlier day from its 00:00 to the same clock time.
   */
  static getTimeByString(label: string): [Date, Date] {
    const now = new Date();
    const member = QuicklyTimeEnum.values.find((m) => m.label === label);
    if (!member) throw new Error(`未知的时间范围: ${label}`);
    const span = member.span;
    if ('seconds' in span) return [new Date(now.getTime() - span.seconds * 1000), now];
    if ('today' in span) return [midnightOf(now), now];
    const day = new Date(now.getTime() - span.daysBack * 86_400_000);
    return [midnightOf(day), day];
  }

  /** A single date and time for a form's start or end; undefined when the sheet is dismissed. */
  static chooseTime(title: string): Promise<Date | undefined> {
    return ForumSelectUtils.showDateSelect(title, { mode: 'dateAndTime' });
  }
}
