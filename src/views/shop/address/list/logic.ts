import { makeAutoObservable } from 'mobx';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { AddressListState } from './state';

/** The route argument's "choose", when it is true. */
export function chooseOf(args: unknown): boolean {
  return typeof args === 'object' && args !== null && (args as Record<string, unknown>).choose === true;
}

/** "/addressList": fixes the mode when the route opens. */
export class AddressListLogic extends Controller {
  readonly state = new AddressListState();

  constructor() {
    super();
    makeAutoObservable(this, { state: false }, { autoBind: true });
  }

  override onInit(): void {
    this.state.choose = chooseOf(Nav.arguments());
  }
}
