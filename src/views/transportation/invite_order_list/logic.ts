import { makeAutoObservable } from 'mobx';
import { Controller } from '@/framework/controller';

/** "/transInviteOrder": the page's controller; its list runs itself. */
export class InviteOrderListLogic extends Controller {
  constructor() {
    super();
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
