/** The blue gradient of the report pages' buttons, left to right. */
export const ReportButtonColors = ['#43BAEF', '#4786F7'];

/** Shown by both report pages when they were opened without their argument. */
export const NO_REPORT_INFO = '未获取到有效的举报信息，请重试';
