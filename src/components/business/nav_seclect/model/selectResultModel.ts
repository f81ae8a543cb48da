import { makeAutoObservable } from 'mobx';
import type { SelectKindName } from '../enum/select_enum';

/** The values of the filter bar, one nullable field per kind (plus `provinceId`, set by pages). */
export class SelectResultModel {
  /** Id of the chosen city. */
  area: string | null = null;
  /** Position in the vehicle-type list. */
  carType: number | null = null;
  /** Start and end of the registration-age range, each between -1 and 11. */
  years: number[] | null = null;
  /** Position in the transport-medium list. */
  media: number | null = null;
  /** The chosen day as milliseconds since the epoch, in decimal digits. */
  starTime: string | null = null;
  publishTime: string | null = null;
  /** Position in the pay-type list. */
  payType: number | null = null;
  /** Position in the vehicle-brand list. */
  brand: number | null = null;
  fromArea: string | null = null;
  targetArea: string | null = null;
  /** Position in the job-type list. */
  jobType: number | null = null;
  /** A province id that a page's own filter sets. */
  provinceId: string | null = null;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Copies one kind's field from another record (a list is copied, never shared). */
  copyField(from: SelectResultModel, name: SelectKindName): void {
    switch (name) {
      case 'area':
      case 'starTime':
      case 'publishTime':
      case 'fromArea':
      case 'targetArea':
        this[name] = from[name];
        break;
      case 'carType':
      case 'media':
      case 'payType':
      case 'brand':
      case 'jobType':
        this[name] = from[name];
        break;
      case 'years':
        this.years = from.years === null ? null : [...from.years];
        break;
    }
  }

  /** Empties one kind's field. */
  clearField(name: SelectKindName): void {
    if (name === 'years') this.years = null;
    else this[name] = null;
  }

  /** Whether the field of a kind holds a value (the page highlights that header). */
  hasValue(name: SelectKindName): boolean {
    return this[name] !== null;
  }

  toJson(): Record<string, unknown> {
    return {
      area: this.area,
      carType: this.carType,
      years: this.years === null ? null : [...this.years],
      media: this.media,
      starTime: this.starTime,
      publishTime: this.publishTime,
      payType: this.payType,
      brand: this.brand,
      fromArea: this.fromArea,
      targetArea: this.targetArea,
      jobType: this.jobType,
      provinceId: this.provinceId,
    };
  }
}
