import type { ReactNode } from 'react';
import { layerStore } from './layer_store';

export { OrbLayerHost } from './layer_host';
export { layerStore, LayerStore } from './layer_store';
export type { Layer, LayerKind, LayerPhase, LayerSpec, RouteSource } from './layer_store';

/** How long a text toast stays. */
export const TOAST_DURATION_MS = 800;

export interface ToastOptions {
  /** Milliseconds the toast stays; 800 by default. */
  durationMs?: number;
}

export interface NotificationOptions {
  /** Milliseconds the banner stays. */
  durationMs: number;
  /** A tap on the banner runs this and closes the banner. */
  onTap?: () => void;
}

/** Short text toasts and the timed notification banner. */
export class OrbToast {
  /** Shows a text toast low in the middle of the screen; a new toast replaces the one showing. */
  static showToast(text: string | null | undefined, opts?: ToastOptions): void {
    layerStore.closeAll('toast');
    const shown = text ?? '未知错误';
    layerStore.show({
      kind: 'toast',
      durationMs: opts?.durationMs ?? TOAST_DURATION_MS,
      render: () => shown,
    });
  }

  /** Shows a banner at the top of the screen for the given time; answers its close function. */
  static showNotification(content: ReactNode, opts: NotificationOptions): () => void {
    return layerStore.show({
      kind: 'notification',
      durationMs: opts.durationMs,
      props: { onTap: opts.onTap },
      render: () => content,
    });
  }
}
