/*
 * Draws one dialog layer as a background fill, a mask and the animated view, with a single `shown`
 * flag driving both transitions. The flag turns true after the first paint and false as soon as
 * the layer's phase is 'leaving', so entry and exit use the same CSS in opposite directions.
 * Closing goes through `layer.close`, from the mask or from the rendered content.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { Layer } from '../orb_toast/layer_store';
import { CustomOffsetAnimation } from './custom_offset_animation';
import './orb_dialog.css';

/** Runs `fn` after the browser has drawn the current frame (so a transition starts from it). */
export function afterNextPaint(fn: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const t = setTimeout(fn, 16);
    return () => clearTimeout(t);
  }
  let inner = 0;
  // The first callback still runs before its own frame is drawn, so only the nested one comes
  // after the hidden state has been painted.
  const outer = requestAnimationFrame(() => {
    inner = requestAnimationFrame(fn);
  });
  // Cancelling a frame that has already run, or the initial 0, does nothing, so cleanup works at
  // either stage.
  return () => {
    cancelAnimationFrame(outer);
    cancelAnimationFrame(inner);
  };
}

export const DialogLayerView = observer(function DialogLayerView({ layer }: { layer: Layer }) {
  const animated = layer.animationMs > 0;
  const [entered, setEntered] = useState(!animated);
  useEffect(() => (animated ? afterNextPaint(() => setEntered(true)) : undefined), [animated]);
  const shown = entered && layer.phase !== 'leaving';
  const { backgroundColor, maskColor, clickClose } = layer.props as { backgroundColor: string; maskColor: string; clickClose: boolean };
  return (
    <div
      className={`orb-dialog${shown ? ' orb-dialog--shown' : ''}`}
      style={{ background: backgroundColor }}
      data-testid="orb-dialog"
      data-phase={layer.phase}
    >
      <div
        className="orb-dialog__mask"
        data-testid="orb-dialog-mask"
        style={{ background: maskColor, transitionDuration: `${layer.animationMs}ms` }}
        onClick={clickClose ? layer.close : undefined}
      />
      <div className="orb-dialog__view">
        <CustomOffsetAnimation shown={shown} durationMs={layer.animationMs}>
          {layer.render(layer.close)}
        </CustomOffsetAnimation>
      </div>
    </div>
  );
});
