import type { ReactNode } from 'react';
import { layerStore } from '../orb_toast/layer_store';

/** Pop-overs attached below a target element. */
export class OrbAttached {
  /**
   * Shows `view` below `target`, horizontally centred on it, `offset` pixels apart, over a black26
   * fill that takes the taps. Stays until its close function is called.
   */
  static showAttached(view: ReactNode, target: Element, offset = 0): () => void {
    return layerStore.show({
      kind: 'attached',
      props: { target, offset },
      render: () => view,
    });
  }
}
