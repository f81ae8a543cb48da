import { makeAutoObservable } from 'mobx';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import type { Binding } from '@/framework/route';
import { Registry } from '@/framework/registry';

/** What a page still to be built was opened with. */
export class PlaceholderState {
  /** The arguments of the route whose binding registered the controller, as it was created. */
  arguments: unknown = undefined;
  ready = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}

/** The stand-in controller of a page still to be built, registered under its binding's name. */
export class PlaceholderLogic extends Controller {
  state = new PlaceholderState();

  constructor() {
    super();
    makeAutoObservable(this, { state: false }, { autoBind: true });
  }

  override onInit(): void {
    this.state.arguments = Nav.arguments();
  }

  override onReady(): void {
    this.state.ready = true;
  }
}

/** The binding of a page still to be built: registers a `PlaceholderLogic` under the binding's name. */
export class PlaceholderBinding implements Binding {
  constructor(readonly name: string) {}

  dependencies(): void {
    Registry.lazyPut(PlaceholderLogic, () => new PlaceholderLogic(), { tag: this.name });
  }
}
