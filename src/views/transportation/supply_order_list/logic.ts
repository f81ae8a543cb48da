import { makeAutoObservable } from 'mobx';
import { Controller } from '@/framework/controller';
import { SupplyOrderListState } from './state';

/** "/transOrder": the page's controller; the lists of its tabs run themselves. */
export class SupplyOrderListLogic extends Controller {
  readonly state = new SupplyOrderListState();

  constructor() {
    super();
    makeAutoObservable(this, { state: false }, { autoBind: true });
  }
}
