/** A position: the city look-up (with `deep` 3) and the region upload send it. */
export class GetAroundCityParam {
  deep?: number;
  latitude: number;
  longitude: number;

  constructor(init: { deep?: number; latitude: number; longitude: number }) {
    this.deep = init.deep;
    this.latitude = init.latitude;
    this.longitude = init.longitude;
  }

  toJson(): Record<string, unknown> {
    return { deep: this.deep ?? null, latitude: this.latitude, longitude: this.longitude };
  }
}
