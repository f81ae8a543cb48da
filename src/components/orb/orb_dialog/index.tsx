import type { ReactNode } from 'react';
import { layerStore } from '../orb_toast/layer_store';

export { CustomOffsetAnimation } from './custom_offset_animation';

/** Entry and exit time of every dialog layer. */
export const DIALOG_ANIMATION_MS = 300;
/** The fill behind everything of a dialog layer: black at 54 %. */
export const BLACK54 = 'rgba(0, 0, 0, 0.54)';
/** The mask that fades in with the layer: black at 26 %. */
export const BLACK26 = 'rgba(0, 0, 0, 0.26)';
/** black at 38 %. */
export const BLACK38 = 'rgba(0, 0, 0, 0.38)';

export interface DialogLayoutOptions {
  /** Fill behind the whole layer, shown at once; black54 by default. */
  backgroundColor?: string;
  /** Mask between the fill and the view, fading in with the layer; black26 by default. */
  maskColor?: string;
  /** A tap on the mask (outside the view) closes the layer. */
  clickClose?: boolean;
  /** Group for `onlyOne`; layers without a key form one common group. */
  groupKey?: string | null;
  /** Close every layer still open in the same group before this one opens. */
  onlyOne?: boolean;
  /** Called once after the layer has been removed, however it was closed. */
  onClose?: () => void;
  /** 'offset' (the default): the view rises, grows and fades in; 'none': no animation. */
  animation?: 'offset' | 'none';
  /** The layer stays when the route changes (the forced update). */
  keepOnRouteChange?: boolean;
  /** The system back closes the layer (a dismissible sheet); by default the back is ignored while it shows. */
  closeOnBack?: boolean;
}

export type DialogContent = ReactNode | ((close: () => void) => ReactNode);

/** The animated modal layer every shared dialog is shown in. */
export class OrbDialog {
  /** Shows `content` over the whole screen; answers the layer's close function. */
  static showDialogLayout(content: DialogContent, opts: DialogLayoutOptions = {}): () => void {
    const groupKey = opts.groupKey ?? null;
    if (opts.onlyOne) layerStore.closeGroup(groupKey);
    return layerStore.show({
      kind: 'dialog',
      animationMs: opts.animation === 'none' ? 0 : DIALOG_ANIMATION_MS,
      closeOnRouteChange: !opts.keepOnRouteChange,
      blocksBack: true,
      closeOnBack: opts.closeOnBack ?? false,
      groupKey,
      onClose: opts.onClose,
      props: {
        backgroundColor: opts.backgroundColor ?? BLACK54,
        maskColor: opts.maskColor ?? BLACK26,
        clickClose: opts.clickClose ?? false,
      },
      render: (close) => (typeof content === 'function' ? content(close) : content),
    });
  }
}

/** Class of a box a dialog lays itself out in: its empty parts let taps fall through to the mask. */
export const ORB_DIALOG_PASS = 'orb-dialog-pass';
/** A full-layer box that centres the dialog in it; taps on its empty parts reach the mask. */
export const ORB_DIALOG_CENTER = 'orb-dialog-pass orb-dialog-center';
