import Decimal from 'decimal.js';
import { makeAutoObservable, observableRef } from 'mobx';
import type { RegionResult } from '@/components/business/forum_select/region_picker';
import type { OrbMediaItem } from '@/components/orb/orb_image/orb_media_upload';
import type { CarExampleModel } from '@/config/apis/car/model/carExampleModel';

/** The vehicle publishing form: every value the rows, the pictures and the price bar show. */
export class PublishCarState {
  /** 1 the semi-trailer zone, anything else the rigid-truck zone; sent as `channel`. */
  type = 1;
  isNew = false;
  viewArea: RegionResult | undefined = undefined;
  vehTypeName = '';
  vehTypeId = '';
  mediasName = '';
  brandName = '';
  brandId = '';
  registeredArea: RegionResult | undefined = undefined;
  /** Day 1 of the month of first registration, local time. */
  registrationMonth: Date | undefined = undefined;
  hasAccident = false;
  phone = '';
  load = '';
  price = '';
  /** The price text as the price bar shows it. */
  priceText = '';
  mileage = '';
  detail = '';
  pictures: OrbMediaItem[] = [];
  /** What publishing costs in yuan, exact. */
  publishPrice: Decimal = new Decimal(0);
  isFree = false;
  examples: CarExampleModel[] = [];

  constructor() {
    makeAutoObservable(this, { viewArea: observableRef, registeredArea: observableRef, pictures: observableRef, examples: observableRef, publishPrice: observableRef });
  }
}
