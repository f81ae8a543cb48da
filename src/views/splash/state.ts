import { makeAutoObservable } from 'mobx';

export class SplashState {
  /** The splash picture, drawn over the whole screen. */
  image = 'assets/images/base/splash.gif';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
