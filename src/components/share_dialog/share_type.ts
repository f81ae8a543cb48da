/** The kind of share card: `gps` the vehicle-monitoring card; anything else the ordinary card. */
export enum ShareType {
  gps = 'gps',
}

/** The share target, in the order of the dialog's buttons. */
export enum ShareButtonType {
  /** a WeChat chat */
  wx = 'wx',
  /** WeChat Moments */
  timeLine = 'timeLine',
}

/** One button of the share dialog. */
export class ShareButtonModel {
  constructor(
    readonly iconPath: string,
    readonly title: string,
    readonly type: ShareButtonType,
  ) {}

  toJson(): { iconPath: string; title: string; type: ShareButtonType } {
    return { iconPath: this.iconPath, title: this.title, type: this.type };
  }
}
