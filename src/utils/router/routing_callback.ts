import type { Routing } from '@/framework/route';

export type RouteListener = (routing: Routing) => void;

/** The process-wide list of route listeners, told of every route change. */
export class RoutingCallBack {
  private static _instance: RoutingCallBack | undefined;

  static get instance(): RoutingCallBack {
    RoutingCallBack._instance ??= new RoutingCallBack();
    return RoutingCallBack._instance;
  }

  /** The listeners, the most recently added first. */
  private readonly _callBackList: RouteListener[] = [];

  private constructor() {}

  addListener(listener: RouteListener): void {
    this._callBackList.unshift(listener);
  }

  /** Removes the first entry equal to `listener`; nothing happens when it is not there. */
  removeListener(listener: RouteListener): void {
    const i = this._callBackList.indexOf(listener);
    if (i >= 0) this._callBackList.splice(i, 1);
  }

  /** Calls every listener once, the most recently added first; one listener's error stops none of the others. */
  async callAll(routing: Routing): Promise<void> {
    if (this._callBackList.length === 0) return;
    for (const listener of [...this._callBackList]) this._callBack(routing, listener);
  }

  private _callBack(routing: Routing, listener: RouteListener): void {
    try {
      listener(routing);
    } catch {
      // a listener's failure does not disturb the route change or the other listeners
    }
  }
}
