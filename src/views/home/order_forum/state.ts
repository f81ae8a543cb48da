import { makeAutoObservable, observableRef } from 'mobx';
import type { RegionResult } from '@/components/business/forum_select/region_picker';
import { TextEditingController } from '@/components/form_row/text_editing';

/** The keys of the waybill that are typed in, one text input each. */
export const TEXT_KEYS = [
  'shipper',
  'shipperPhone',
  'consignee',
  'consigneePhone',
  'shipment',
  'shipmentPhone',
  'fromAddress',
  'targetAddress',
  'carrierCompany',
  'carrierPhone',
  'carrierPermitNum',
  'vehPlateNum',
  'vehRoadPermitNum',
  'vehTankNum',
  'vehTankVolume',
  'vehTrailerNum',
  'vehTrailerRoadPermitNum',
  'driverName',
  'driverPermitNum',
  'driverPhone',
  'supercargoName',
  'supercargoPermitNum',
  'supercargoPhone',
  'cargoName',
  'cargoUnNum',
  'cargoUnit',
  'cargoWeight',
  'otherPassArea',
  'otherRemark',
  'otherDispatcher',
] as const;

export type TextKey = (typeof TEXT_KEYS)[number];

/**
 * Where the waybill being changed stands: `none` for a new waybill; `loading` until its detail has
 * arrived and filled the form; `error` when it could not be loaded, so the form must not be saved.
 */
export type LoadStatus = 'none' | 'loading' | 'ready' | 'error';

/** The entries of the waybill form. */
export class OrderForumState {
  /** 城市配送 */
  cityShipment = false;
  /** the waybill being changed; absent for a new one */
  id: string | undefined = undefined;
  loadStatus: LoadStatus = 'none';
  /** the server's message of a failed load */
  loadMsg: string | undefined = undefined;
  readonly inputs: Readonly<Record<TextKey, TextEditingController>> = Object.fromEntries(TEXT_KEYS.map((k) => [k, new TextEditingController()])) as Record<
    TextKey,
    TextEditingController
  >;
  fromCity: RegionResult | undefined = undefined;
  targetCity: RegionResult | undefined = undefined;
  fromDate: Date | undefined = undefined;
  otherDispatchDate: Date | undefined = undefined;
  /** names, "" while nothing is chosen */
  vehPlateColor = '';
  cargoPackingSpecification = '';
  cargoPackingType = '';
  cargoType = '';

  constructor() {
    makeAutoObservable(this, { inputs: false, fromCity: observableRef, targetCity: observableRef, fromDate: observableRef, otherDispatchDate: observableRef }, { autoBind: true });
  }
}
