/** Reverse geocoding of a position: `location` is "longitude,latitude". */
export class RegeoParam {
  location?: string;
  radius?: string;

  constructor(init: { location?: string; radius?: string } = {}) {
    this.location = init.location;
    this.radius = init.radius;
  }

  toJson(): Record<string, unknown> {
    return { location: this.location ?? null, radius: this.radius ?? null };
  }
}
