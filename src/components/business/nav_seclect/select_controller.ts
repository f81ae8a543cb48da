import { actionBound, makeObservable, observable } from 'mobx';
import type { SelectEnum } from './enum/select_enum';
import { SelectResultModel } from './model/selectResultModel';

type Listener = () => void;

/**
 * The filter bar's controller, kept by the page's state: which panel was last asked for and the
 * committed values. Every change notifies the listeners (the `SelectWrap` reacts to each
 * notification, so the same position notified twice opens and then closes its panel).
 */
export class SelectController {
  /** The kinds, in header order. */
  readonly selectList: readonly SelectEnum[];
  /** Position of the panel last asked for; null when closed. */
  index: number | null = null;
  /** The committed values; the same record for the controller's whole life. */
  readonly result = new SelectResultModel();

  private readonly listeners = new Set<Listener>();

  constructor(selectList: readonly SelectEnum[]) {
    this.selectList = [...selectList];
    makeObservable<SelectController, 'notify'>(
      this,
      {
        index: observable,
        _changeIndex: actionBound,
        setResult: actionBound,
        close: actionBound,
        notify: false,
      },
    );
  }

  /** Subscribes to every notification; answers the unsubscribe. */
  addListener(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.removeListener(fn);
  }

  removeListener(fn: Listener): void {
    this.listeners.delete(fn);
  }

  /** Header number `index` was tapped; positions outside the list are ignored. */
  _changeIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.selectList.length) return;
    this.index = index;
    this.notify();
  }

  /** Commits the one field of `record` that belongs to `kind`. */
  setResult(record: SelectResultModel, kind: SelectEnum): void {
    this.result.copyField(record, kind.name);
    this.notify();
  }

  close(): void {
    this.index = null;
    this.notify();
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }
}
