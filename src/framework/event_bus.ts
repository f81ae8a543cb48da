import type { Ctor } from './registry';

type Listener = (message: object) => void;

interface Subscription {
  kind: Ctor<object> | undefined;
  fn: Listener;
  active: boolean;
}

/**
 * A bus of broadcast streams. `fire` hands a message to every listener present at that moment,
 * asynchronously (after the firing code's current step) and in firing order; a listener that
 * subscribes later sees only later messages. `on` and `listen` answer the unlisten function.
 */
export class EventBus<M extends object = object> {
  private readonly subs = new Set<Subscription>();
  private readonly queue: { message: M; to: Subscription[] }[] = [];
  private flushing = false;

  fire(message: M): void {
    const to = [...this.subs];
    if (to.length === 0) return;
    this.queue.push({ message, to });
    if (!this.flushing) {
      this.flushing = true;
      queueMicrotask(() => this.flush());
    }
  }

  /** The stream of one message kind: only messages that are instances of `kind`. */
  on<T extends M>(kind: Ctor<T>, fn: (message: T) => void): () => void {
    return this.add(kind, fn as Listener);
  }

  /** Every message of this bus. */
  listen(fn: (message: M) => void): () => void {
    return this.add(undefined, fn as Listener);
  }

  private add(kind: Ctor<object> | undefined, fn: Listener): () => void {
    const sub: Subscription = { kind, fn, active: true };
    this.subs.add(sub);
    return () => {
      sub.active = false;
      this.subs.delete(sub);
    };
  }

  private flush(): void {
    try {
      for (let item = this.queue.shift(); item; item = this.queue.shift()) {
        for (const sub of item.to) {
          if (!sub.active) continue;
          if (sub.kind && !(item.message instanceof sub.kind)) continue;
          try {
            sub.fn(item.message);
          } catch (e) {
            reportListenerError(e);
          }
        }
      }
    } finally {
      this.flushing = false;
    }
  }
}

function reportListenerError(e: unknown): void {
  console.error(e);
}
