/** The kinds of filter of the filter bar. The label doubles as the identity key of the kind's panel. */
export class SelectEnum {
  static readonly area = new SelectEnum(0, 'area', '发布地区');
  static readonly carType = new SelectEnum(1, 'carType', '车辆类型');
  static readonly years = new SelectEnum(2, 'years', '上牌年限');
  static readonly media = new SelectEnum(3, 'media', '运输介质');
  static readonly starTime = new SelectEnum(4, 'starTime', '出发日期');
  static readonly publishTime = new SelectEnum(5, 'publishTime', '发布日期');
  static readonly payType = new SelectEnum(6, 'payType', '结算方式');
  static readonly brand = new SelectEnum(7, 'brand', '车辆品牌');
  static readonly fromArea = new SelectEnum(8, 'fromArea', '出发城市');
  static readonly targetArea = new SelectEnum(9, 'targetArea', '到达城市');
  static readonly jobType = new SelectEnum(10, 'jobType', '招聘类型');

  /** Every kind, in position order. */
  static readonly values: readonly SelectEnum[] = [
    SelectEnum.area,
    SelectEnum.carType,
    SelectEnum.years,
    SelectEnum.media,
    SelectEnum.starTime,
    SelectEnum.publishTime,
    SelectEnum.payType,
    SelectEnum.brand,
    SelectEnum.fromArea,
    SelectEnum.targetArea,
    SelectEnum.jobType,
  ];

  private constructor(
    /** Position of the kind in the enumeration. */
    readonly index: number,
    /** Member name; also the committed field of `SelectResultModel` it writes. */
    readonly name: SelectKindName,
    /** Header label. */
    readonly label: string,
  ) {}

  toString(): string {
    return `SelectEnum.${this.name}`;
  }
}

export type SelectKindName =
  | 'area'
  | 'carType'
  | 'years'
  | 'media'
  | 'starTime'
  | 'publishTime'
  | 'payType'
  | 'brand'
  | 'fromArea'
  | 'targetArea'
  | 'jobType';
