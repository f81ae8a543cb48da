/** A place search by keyword within a city. */
export class SearchAddressParam {
  keywords?: string;
  types?: string;
  city?: string;
  page?: string;
  extensions?: string;

  constructor(init: { keywords?: string; city?: string } = {}) {
    this.keywords = init.keywords;
    this.city = init.city;
  }

  toJson(): Record<string, unknown> {
    return {
      keywords: this.keywords ?? null,
      types: this.types ?? null,
      city: this.city ?? null,
      page: this.page ?? null,
      extensions: this.extensions ?? null,
    };
  }
}
