/** The tiles of the monitoring entry page, in tile order (left to right, then down). */
export class VortaMenuItemTypeEnum {
  static readonly singleCar = new VortaMenuItemTypeEnum(0, '单车监控', '随时查看车辆情况', 'assets/images/gps/blueBg.png', '#3D80EE', '/gpsMap');
  static readonly multipleCar = new VortaMenuItemTypeEnum(1, '多车监控', '同时查看多个车辆', 'assets/images/gps/purpleBg.png', '#A742EF', '/multipleGpsMap');
  static readonly historyRoute = new VortaMenuItemTypeEnum(2, '历史轨迹', '回顾你的历史行程', 'assets/images/gps/yellowBg.png', '#E4B12A', '/historyRoute');
  static readonly rvc = new VortaMenuItemTypeEnum(3, '实时视频', '随时查看车辆视频', 'assets/images/gps/greenDeepBg.png', '#20C6CA', '/rvc');
  static readonly vcr = new VortaMenuItemTypeEnum(4, '录像回放', '车载录像回放功能', 'assets/images/gps/blueDeepBg.png', '#2B9BD1', '/vcr');
  static readonly alert = new VortaMenuItemTypeEnum(5, '实时报警', '及时预防意外', 'assets/images/gps/redBg.png', '#DF3C5B', '/alertList');
  static readonly globalData = new VortaMenuItemTypeEnum(6, '整体数据', '随时查看车辆数据', 'assets/images/gps/greenBg.png', '#1CBF51', '/globalData');
  /** opens the fleet list in its managing mode, from which vehicles are added */
  static readonly carManager = new VortaMenuItemTypeEnum(7, '新增车辆', '新增你的车辆数据', 'assets/images/gps/orangeBg.png', '#E99025', '/carManager');

  static readonly values: readonly VortaMenuItemTypeEnum[] = [
    VortaMenuItemTypeEnum.singleCar,
    VortaMenuItemTypeEnum.multipleCar,
    VortaMenuItemTypeEnum.historyRoute,
    VortaMenuItemTypeEnum.rvc,
    VortaMenuItemTypeEnum.vcr,
    VortaMenuItemTypeEnum.alert,
    VortaMenuItemTypeEnum.globalData,
    VortaMenuItemTypeEnum.carManager,
  ];

  private constructor(
    readonly index: number,
    readonly title: string,
    readonly subtitle: string,
    /** the tile's background picture */
    readonly image: string,
    /** colour of the title and the arrow */
    readonly color: string,
    /** the route the tile opens */
    readonly route: string,
  ) {}
}
