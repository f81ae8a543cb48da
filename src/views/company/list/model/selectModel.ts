import { makeAutoObservable } from 'mobx';
import type { JsonMap } from '@/config/apis/json';

/**
 * The filter of the company lists. It is never sent itself: the lists copy its values into their
 * query. A new filter has every field absent.
 */
export class SelectModel {
  /** no list sets it */
  beTop?: number = undefined;
  /** the chosen category or brand; absent: all */
  type?: string = undefined;
  /** the chosen province; absent: all regions */
  provinceId?: string = undefined;
  /** the chosen city; absent: no city */
  cityId?: string = undefined;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Whether any choice narrows the list. */
  get active(): boolean {
    return this.type !== undefined || this.provinceId !== undefined || this.cityId !== undefined;
  }

  setType(id: string | undefined): void {
    this.type = id;
  }

  /** A province (or none) with no city chosen in it yet. */
  setProvince(id: string | undefined): void {
    this.provinceId = id;
    this.cityId = undefined;
  }

  setCity(id: string | undefined): void {
    this.cityId = id;
  }

  toJson(): JsonMap {
    return { beTop: this.beTop ?? null, type: this.type ?? null, provinceId: this.provinceId ?? null, cityId: this.cityId ?? null };
  }
}
