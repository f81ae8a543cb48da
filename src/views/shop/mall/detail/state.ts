import { makeAutoObservable, observableRef } from 'mobx';
import { SkuDetailResponse } from '@/config/apis/mall/model/skuDetailResponse';

/** One product variant: which one, whether it has arrived, and its detail. */
export class ShopDetailState {
  skuId: string | undefined = undefined;
  loaded = false;
  /** replaced whole by each reply */
  detail = new SkuDetailResponse();

  constructor() {
    makeAutoObservable(this, { skuId: false, detail: observableRef }, { autoBind: true });
  }
}
