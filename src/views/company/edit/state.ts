/*
 * Holds what the company form shows and edits, as one observable object without rules of its own.
 * The page reads its fields and the logic's setters change them, so a changed field redraws the
 * components that read it. Pictures stay apart in four controllers, one for each picture group.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { OrbMediaController } from '@/components/orb/orb_image/orb_media_upload';
import type { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import type { Pois } from '@/config/apis/amap/model/searchAddressResponse';
import type { CompanyDetailResponse } from '@/config/apis/company/model/companyDetailResponse';
import { IconBlockItemEnum } from '@/views/home/index/enum/icon_block_item_enum';

export class CompanyEditState {
  data: CompanyDetailResponse | undefined = undefined;
  isEdit = false;
  type: IconBlockItemEnum = IconBlockItemEnum.after;
  name = '';
  contact = '';
  phone = '';
  intro = '';
  startHour: number | undefined = undefined;
  endHour: number | undefined = undefined;
  selectedBusiness: BaseConfigModel[] = [];
  addressPoi: Pois | undefined = undefined;
  /** the city id sent: the record's, until the chooser hands back a new place */
  cityCode: string | undefined = undefined;
  readonly licenseController = new OrbMediaController();
  readonly facadeController = new OrbMediaController();
  readonly featureController = new OrbMediaController();
  readonly qualificationController = new OrbMediaController();
  businessOptions: BaseConfigModel[] = [];

  constructor() {
    // The record and the place are tracked by reference, so they must be replaced whole to cause a
    // redraw. The controllers are left out of tracking.
    makeAutoObservable(
      this,
      { data: observableRef, addressPoi: observableRef, licenseController: false, facadeController: false, featureController: false, qualificationController: false },
      { autoBind: true },
    );
  }
}
