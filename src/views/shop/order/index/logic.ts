import { makeAutoObservable } from 'mobx';
import { Controller } from '@/framework/controller';
import { ShopOrderListState } from './state';

/** "/shopOrderList": the page keeps the list itself. */
export class ShopOrderListLogic extends Controller {
  readonly state = new ShopOrderListState();

  constructor() {
    super();
    makeAutoObservable(this, { state: false }, { autoBind: true });
  }
}
