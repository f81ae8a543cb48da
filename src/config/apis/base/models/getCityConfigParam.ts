/** The request of the region tree and of the city lists. */
export class GetCityConfigParam {
  deep?: number;
  pid?: string;

  constructor(init: { deep?: number; pid?: string } = {}) {
    this.deep = init.deep;
    this.pid = init.pid;
  }

  toJson(): Record<string, unknown> {
    return { deep: this.deep ?? null, pid: this.pid ?? null };
  }
}
