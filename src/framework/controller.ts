import { lasting, within } from './signal_scope';

/** What the framework keeps of a controller's life, outside its observable fields. */
interface Life {
  abort: AbortController;
  /** The route whose opening made the controller; absent for app-wide ones. */
  route?: string;
}

const lives = new WeakMap<Controller, Life>();

function lifeOf(c: Controller): Life {
  let life = lives.get(c);
  if (!life) lives.set(c, (life = { abort: new AbortController() }));
  return life;
}

/** Closes the route of the given key, when it is still open; set by the navigator. */
let closeRouteFn: (key: string, result: unknown) => void = () => undefined;

/** The navigator hands controllers the way to close their own route. */
export function setRouteCloser(fn: (key: string, result: unknown) => void): void {
  closeRouteFn = fn;
}

/** The registry ties a controller to the route that made it. */
export function attachRoute(c: Controller, route: string | undefined): void {
  const life = lifeOf(c);
  if (life.route === undefined) life.route = route;
}

/** The registry has disposed of the controller: its work is dropped from now on. */
export function endLife(c: Controller): void {
  lifeOf(c).abort.abort();
}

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

  /** Aborted when the controller's route closes (the registry disposes of it). */
  get closedSignal(): AbortSignal {
    return lifeOf(this).abort.signal;
  }

  get isClosed(): boolean {
    return lifeOf(this).abort.signal.aborted;
  }

  /** The key of the route that made this controller (absent for app-wide ones). */
  get openingKey(): string | undefined {
    return lifeOf(this).route;
  }

  /**
   * Work of this page that must end with the page: given a function, the requests it sends take
   * the page's closed signal (they are cancelled when the page closes). The answer follows the
   * work while the page is open; once it has closed, it never settles, so no toast, navigation,
   * sheet or payment after the `await` runs. A cancelled request ends the same silent way.
   */
  live<T>(work: Promise<T> | (() => Promise<T>)): Promise<T> {
    return within(this.closedSignal, work);
  }

  /**
   * Work whose reply changes the app's data (a save, an order, a payment): its requests outlive the
   * page (closing it cancels nothing), `data` runs with the answer whenever it comes, the page open
   * or closed, and shows nothing (buses, list cards, balances, the caller's next step while the
   * caller is open). What follows the `await` is the page's view effects: as with `live`, the answer
   * never settles once the page has closed.
   */
  lasting<T>(work: Promise<T> | (() => Promise<T>), data?: (answer: T) => void): Promise<T> {
    return lasting(this.closedSignal, work, data);
  }

  /**
   * Closes this controller's route with `result`: only that route, wherever it lies in the stack;
   * nothing happens when it has closed already (or the controller belongs to no route).
   */
  closeRoute(result?: unknown): void {
    const key = lifeOf(this).route;
    if (key !== undefined && !this.isClosed) closeRouteFn(key, result);
  }
}

Object.defineProperty(Controller.prototype, 'constructor', { value: Object, writable: true, configurable: true });
