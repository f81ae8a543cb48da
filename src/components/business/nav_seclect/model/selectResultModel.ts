import { action, makeObservable, observable, type AnnotationsMap } from 'mobx';
import { f, record } from '@/config/apis/record';
import type { SelectKindName } from '../enum/select_enum';

const text = () => f.str({ init: () => null });
const position = () => f.int({ init: () => null });

const fields = {
  /** Id of the chosen city. */
  area: text(),
  /** Position in the vehicle-type list. */
  carType: position(),
  /** Start and end of the registration-age range, each between -1 and 11. */
  years: f.intList({ init: () => null, absent: 'null' }),
  /** Position in the transport-medium list. */
  media: position(),
  /** The chosen day as milliseconds since the epoch, in decimal digits. */
  starTime: text(),
  publishTime: text(),
  /** Position in the pay-type list. */
  payType: position(),
  /** Position in the vehicle-brand list. */
  brand: position(),
  fromArea: text(),
  targetArea: text(),
  /** Position in the job-type list. */
  jobType: position(),
  /** A province id that a page's own filter sets. */
  provinceId: text(),
};

/** The values of the filter bar, one nullable field per kind (plus `provinceId`, set by pages). */
export class SelectResultModel extends record(fields) {
  constructor() {
    super();
    const members = Object.fromEntries(Object.keys(fields).map((k) => [k, observable]));
    makeObservable(this, { ...members, copyField: action, clearField: action } as AnnotationsMap<this, never>, { autoBind: true });
    this.hasValue = this.hasValue.bind(this);
    this.toJson = this.toJson.bind(this);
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
}
