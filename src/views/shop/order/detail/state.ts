import { makeAutoObservable, observableRef } from 'mobx';
import { AddressItemModel } from '@/config/apis/mall/model/addressItemModel';
import { GetShopOrderDetailResponse } from '@/config/apis/mall/model/getShopOrderDetailResponse';

/** One mall order and the address it goes to; empty records until the first load. */
export class ShopOrderDetailState {
  orderId: string | undefined = undefined;
  order = new GetShopOrderDetailResponse();
  address = new AddressItemModel();

  constructor() {
    makeAutoObservable(this, { order: observableRef, address: observableRef }, { autoBind: true });
  }
}
