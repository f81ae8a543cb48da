import { layerStore } from '../orb_toast/layer_store';

/** The modal loading layer: spinner over a tap-blocking mask, back button ignored, no time-out. */
export class OrbLoading {
  /** Shows a loading layer; answers its close function (idempotent). */
  static showLoading(): () => void {
    return layerStore.show({ kind: 'loading', blocksBack: true, render: () => null });
  }

  /** Closes every loading layer still shown. */
  static closeAll(): void {
    layerStore.closeAll('loading');
  }
}
