import { useEffect, useState } from 'react';
import { lasting, within } from '@/framework/signal_scope';

/**
 * The life of a layer (a dialog, a sheet) that does requests: it ends when the layer closes, or
 * with the page that opened it. Like a page controller's `live`, work run through `live` takes the
 * layer's signal and never settles once the layer has ended, so nothing after it runs.
 */
export class LayerLife {
  private readonly abort = new AbortController();

  /** `opener`: the closed signal of the page that opened the layer. */
  constructor(opener?: AbortSignal) {
    if (opener?.aborted) this.end();
    else opener?.addEventListener('abort', () => this.end(), { once: true });
  }

  get signal(): AbortSignal {
    return this.abort.signal;
  }

  get ended(): boolean {
    return this.abort.signal.aborted;
  }

  /** The layer has closed: its requests are cancelled and what follows them is dropped. */
  end(): void {
    this.abort.abort();
  }

  live<T>(work: Promise<T> | (() => Promise<T>)): Promise<T> {
    return within(this.signal, work);
  }

  /** Work whose data effects outlive the layer, as a page controller's `lasting`. */
  lasting<T>(work: Promise<T> | (() => Promise<T>), data?: (answer: T) => void): Promise<T> {
    return lasting(this.signal, work, data);
  }
}

/** The life of a component that does requests of its own (a page without a controller, a layer): it ends when the component goes. */
export function useLayerLife(): LayerLife {
  const [life] = useState(() => new LayerLife());
  useEffect(() => () => life.end(), [life]);
  return life;
}
