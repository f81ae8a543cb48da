import { makeAutoObservable, observableRef } from 'mobx';
import type { RegionResult } from '@/components/business/forum_select/region_picker';
import { TextEditingController } from '@/components/form_row';

/** The address form: the edited address's id, the three texts, the region and the switch. */
export class AddressEditState {
  /** none for a new address */
  id: string | undefined = undefined;
  readonly receiverController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly addressController = new TextEditingController();
  isDefault = false;
  region: RegionResult | null = null;
  isEdit = false;

  constructor() {
    makeAutoObservable(this, { id: false, receiverController: false, phoneController: false, addressController: false, region: observableRef }, { autoBind: true });
  }
}
