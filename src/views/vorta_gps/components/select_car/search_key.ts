/** How the monitored vehicle was chosen; the bar always reports `plate`. */
export class SearchKey {
  static readonly plate = new SearchKey('车牌号码', 0);

  private constructor(
    readonly label: string,
    readonly value: number,
  ) {}
}
