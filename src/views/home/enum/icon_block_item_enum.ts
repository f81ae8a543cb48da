/** The seven entries of the vehicles tab: the three cards of the first row, the four tiles of the second. */
export class IconBlockItemEnum {
  static readonly signIn = new IconBlockItemEnum('signIn', 'assets/images/home/sign_in_bg.png', 1, '每日签到', '签到领奖励', '#3090FF', 0, 0);
  static readonly company = new IconBlockItemEnum('company', 'assets/images/home/company_bg.png', 1, '驾驶押运', '高效沟通', '#E7AB4D', 0, 0);
  static readonly sell = new IconBlockItemEnum('sell', 'assets/images/home/sell_bg.png', 1, '产品资讯', '最新资讯', '#EE6E78', 0, 0);
  static readonly big = new IconBlockItemEnum('big', 'assets/images/home/big_car.png', 2, '半挂专区', '', '', 48, 29.5);
  static readonly small = new IconBlockItemEnum('small', 'assets/images/home/small_car.png', 2, '单机专区', '', '', 49.5, 30.5);
  static readonly after = new IconBlockItemEnum('after', 'assets/images/home/after.png', 2, '销售服务', '', '', 29.5, 29.5);
  static readonly before = new IconBlockItemEnum('before', 'assets/images/home/before.png', 2, '售后服务', '', '', 32, 29.5);

  /** Every entry, in declaration order. */
  static readonly values: readonly IconBlockItemEnum[] = [
    IconBlockItemEnum.signIn,
    IconBlockItemEnum.company,
    IconBlockItemEnum.sell,
    IconBlockItemEnum.big,
    IconBlockItemEnum.small,
    IconBlockItemEnum.after,
    IconBlockItemEnum.before,
  ];

  private constructor(
    readonly name: string,
    /** asset path */
    readonly img: string,
    /** 1: a card of the first row; 2: a tile of the second */
    readonly type: 1 | 2,
    readonly title: string,
    readonly subTitle: string,
    /** hex colour of a card's "立即前往" */
    readonly color: string,
    /** a tile picture's size in design pixels */
    readonly width: number,
    readonly height: number,
  ) {}

  get index(): number {
    return IconBlockItemEnum.values.indexOf(this);
  }

  toString(): string {
    return `IconBlockItemEnum.${this.name}`;
  }
}
