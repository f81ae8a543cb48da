import type { JsonMap } from '../../json';
import { record } from '../../record';
import { AddressItemModel, addressFields } from './addressItemModel';

/** One entry of the address book: the members of `AddressItemModel`, a record of its own. */
export class UserAddresItemModel extends record(addressFields()) {
  declare static fromJson: (m: JsonMap) => UserAddresItemModel;

  /** The entry as an address, through its JSON: every member carries over. */
  toAddress(): AddressItemModel {
    return AddressItemModel.fromJson(this.toJson());
  }
}
