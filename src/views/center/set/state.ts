import { makeAutoObservable } from 'mobx';

/** State of "/set": the app's version name, empty until the platform answers. */
export class SetState {
  version = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setVersion(version: string): void {
    this.version = version;
  }
}
