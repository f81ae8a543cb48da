import { makeAutoObservable, observableRef } from 'mobx';
import { TextEditingController } from '@/components/form_row';
import { OrbMediaController } from '@/components/orb/orb_image/orb_media_upload';
import type { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { KeyTypeEnum } from '../../enum/key_type_enum';

/** The add-vehicle form's values. */
export class AddCarState {
  /** the plate colour choices, from the service's dictionary */
  plateColors: BaseConfigModel[] = [];
  readonly plateController = new TextEditingController();
  readonly tmnNoController = new TextEditingController();
  readonly simCardController = new TextEditingController();
  readonly tmnKeyController = new TextEditingController();
  readonly channelController = new TextEditingController();
  readonly ownerNameController = new TextEditingController();
  readonly ownerPhoneController = new TextEditingController();
  readonly remarkController = new TextEditingController();
  /** the name of the chosen plate colour */
  plateColor: string | undefined = undefined;
  readonly carPhotos = new OrbMediaController();
  readonly tmnPhotos = new OrbMediaController();
  /** how many photos each grid holds, for the section titles */
  carPhotoCount = 0;
  tmnPhotoCount = 0;
  /** the `value` of the chosen `KeyTypeEnum` member */
  keyType: number = KeyTypeEnum.simNo.value;

  constructor() {
    makeAutoObservable(
      this,
      {
        plateColors: observableRef,
        plateController: false,
        tmnNoController: false,
        simCardController: false,
        tmnKeyController: false,
        channelController: false,
        ownerNameController: false,
        ownerPhoneController: false,
        remarkController: false,
        carPhotos: false,
        tmnPhotos: false,
      },
      { autoBind: true },
    );
  }
}
