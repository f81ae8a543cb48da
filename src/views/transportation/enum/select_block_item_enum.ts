import { SelectEnum } from '@/components/business/nav_seclect/enum/select_enum';

/** The transport tab's filter bar, in order; the position is the panel index the cell opens. */
export class SelectBlockItemEnum {
  static readonly carType = new SelectBlockItemEnum(SelectEnum.carType, '车辆类型', 0);
  static readonly fromArea = new SelectBlockItemEnum(SelectEnum.fromArea, '出发城市', 1);
  static readonly targetArea = new SelectBlockItemEnum(SelectEnum.targetArea, '到达城市', 2);
  static readonly payType = new SelectBlockItemEnum(SelectEnum.payType, '结算方式', 3);

  static readonly values: readonly SelectBlockItemEnum[] = [
    SelectBlockItemEnum.carType,
    SelectBlockItemEnum.fromArea,
    SelectBlockItemEnum.targetArea,
    SelectBlockItemEnum.payType,
  ];

  private constructor(
    /** The filter kind the cell stands for. */
    readonly kind: SelectEnum,
    readonly label: string,
    readonly panelIndex: number,
  ) {}
}
