import { makeAutoObservable, observableRef } from 'mobx';
import { TextEditingController } from '@/components/form_row';
import type { AddressItemModel } from '@/config/apis/mall/model/addressItemModel';
import { SkuDetailResponse } from '@/config/apis/mall/model/skuDetailResponse';
import { PayProvider } from '@/config/apis/pay/pay_enums';

/** The order being confirmed: the variant, the count, the address, the note, the postage and the means of payment. */
export class ShopBuyState {
  sku = new SkuDetailResponse();
  count = 1;
  address: AddressItemModel | undefined = undefined;
  readonly note = new TextEditingController();
  /** the postage quoted for the current address, in yuan; null until that quote is in */
  postage: number | null = null;
  /** the means offered, in display order */
  payments: PayProvider[] = [PayProvider.wechat, PayProvider.alipay];
  selected: PayProvider = PayProvider.wechat;
  /** the order of the last successful submission */
  orderId: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this, { sku: observableRef, address: observableRef, note: false, payments: observableRef, selected: observableRef }, { autoBind: true });
  }
}
