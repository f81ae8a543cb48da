import { makeAutoObservable, observableRef } from 'mobx';
import type { RegionResult } from '@/components/business/forum_select/region_picker';
import { FocusNode, TextEditingController } from '@/components/form_row';

/** The entries of the supply form. */
export class TransPublishState {
  /** the supply being edited; absent for a new one */
  supplyId: string | undefined = undefined;
  fromRegion: RegionResult | undefined = undefined;
  targetRegion: RegionResult | undefined = undefined;
  /** id of the chosen start-time entry */
  startTimeId: string | undefined = undefined;
  readonly cargoNameController = new TextEditingController();
  readonly cargoNameFocus = new FocusNode();
  /** names of the chosen entries, "" while nothing is chosen */
  cargoTypeName = '';
  readonly cargoWeightController = new TextEditingController();
  readonly cargoWeightFocus = new FocusNode();
  readonly priceController = new TextEditingController();
  readonly priceFocus = new FocusNode();
  /** the price field's text, for the footer */
  priceText = '';
  vehTypeName = '';
  payTypeName = '';
  readonly phoneController = new TextEditingController();
  readonly phoneFocus = new FocusNode();
  readonly remarkController = new TextEditingController();
  /** the freight is to be agreed ("商议") */
  negotiable = false;
  /** the carrier may bear a loss of cargo */
  bearLoss = false;
  /** the loss allowance in kilograms, decimal text */
  lossAmount: string | undefined = undefined;

  constructor() {
    makeAutoObservable(
      this,
      {
        fromRegion: observableRef,
        targetRegion: observableRef,
        cargoNameController: false,
        cargoNameFocus: false,
        cargoWeightController: false,
        cargoWeightFocus: false,
        priceController: false,
        priceFocus: false,
        phoneController: false,
        phoneFocus: false,
        remarkController: false,
      },
      { autoBind: true },
    );
  }
}
