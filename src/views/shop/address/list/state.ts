import { makeAutoObservable } from 'mobx';

/** The address book's mode: choosing an address for an order, or managing the book. */
export class AddressListState {
  choose = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
