export class SearchParam {
  keyword?: string;

  constructor(keyword?: string) {
    this.keyword = keyword;
  }

  toJson(): Record<string, unknown> {
    return { keyword: this.keyword ?? null };
  }
}
