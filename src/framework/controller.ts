/**
 * Base of every page controller and of the app-wide controller.
 * The registry calls `onInit` right after creating it, the view calls `onReady` after the
 * page's first render, and `onClose` runs when the last route that registered it closes.
 *
 * Controllers call `makeAutoObservable(this, {}, { autoBind: true })` in their constructor.
 * MobX allows that only for a class whose parent is a plain object, so this base class
 * presents its prototype as one (its `constructor` reads as `Object`); `instanceof Controller`
 * still holds. The hooks live on this prototype and are not made observable; a subclass's own
 * hooks become bound actions like its other methods.
 */
export abstract class Controller {
  /** After creation: start loading here, never in the constructor. */
  onInit(): void {}
  /** After the page's first render. */
  onReady(): void {}
  /** Disposal: release timers, subscriptions and requests. */
  onClose(): void {}
}

Object.defineProperty(Controller.prototype, 'constructor', { value: Object, writable: true, configurable: true });
