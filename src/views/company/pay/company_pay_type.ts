/** What a company payment buys; the price option's id travels as `vipId` or `stickyId`. */
export class CompanyPayType {
  static readonly vip = new CompanyPayType('vip');
  static readonly top = new CompanyPayType('top');

  private constructor(readonly name: 'vip' | 'top') {}

  toString(): string {
    return `CompanyPayType.${this.name}`;
  }
}
