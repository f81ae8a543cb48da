/** How a vehicle terminal is identified to the monitoring service; `value` is the service's code. */
export class KeyTypeEnum {
  static readonly simNo = new KeyTypeEnum(0, 'SIM卡号', 1);
  static readonly tmnNo = new KeyTypeEnum(1, '终端号', 2);
  static readonly custom = new KeyTypeEnum(2, '自定义标识', 3);

  static readonly values: readonly KeyTypeEnum[] = [KeyTypeEnum.simNo, KeyTypeEnum.tmnNo, KeyTypeEnum.custom];

  private constructor(
    readonly index: number,
    readonly label: string,
    readonly value: number,
  ) {}
}
