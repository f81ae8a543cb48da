/** The update check: the platform (always 1) and the device maker's brand. */
export class CheckUpgradeParam {
  readonly type = 1;
  brand?: string;

  constructor(brand?: string) {
    this.brand = brand;
  }

  toJson(): Record<string, unknown> {
    return { type: 1, brand: this.brand ?? null };
  }
}
