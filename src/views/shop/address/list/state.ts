import { makeAutoObservable, observableRef } from 'mobx';
import type { UserAddresItemModel } from '@/config/apis/mall/model/userAddresItemModel';

/** The address book's mode (choosing an address for an order, or managing the book) and its rows. */
export class AddressListState {
  choose = false;
  /** the rows of the last load, in the server's order; a new list when a default mark moves */
  addresses: UserAddresItemModel[] = [];

  constructor() {
    makeAutoObservable(this, { addresses: observableRef }, { autoBind: true });
  }
}
