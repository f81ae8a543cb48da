/*
 * Shows the chosen photo with its watermark laid over it and gives the model the layout that the
 * stamped picture copies. The model's status decides between the photo and the loading or error
 * state. Once ready, the measured area and the image's natural size give the shown size, and the
 * watermark is placed inside that box. The shown width and the lines' font go back to the model
 * through `model.layout`, which is read when "确认" draws the picture.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbPageState, OrbPageStateOption } from '@/components/orb/orb_page_state';
import { useAction } from '@/components/orb/orb_action';
import { useRoute } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { PhotoFactoryLogic, PhotoTexts } from './photo_factory_model';
import { WATERMARK, watermarkLines } from './photo_render';
import './photo_factory.css';

/** The box a photo of `natural` size fills inside `box` without being cut. */
function contain(box: { width: number; height: number }, natural: { width: number; height: number }): { width: number; height: number } {
  // Sizes are zero until the image has loaded and the area is measured; dividing by them would
  // give Infinity or NaN as a CSS size.
  if (natural.width <= 0 || natural.height <= 0 || box.width <= 0 || box.height <= 0) return { width: 0, height: 0 };
  // The tighter side wins: a 4000 × 3000 photo in a 328 × 600 box gets min(0.082, 0.2) and is
  // shown at 328 × 246. The scale is not capped at 1, so a small photo is enlarged to fill the
  // box.
  const scale = Math.min(box.width / natural.width, box.height / natural.height);
  return { width: natural.width * scale, height: natural.height * scale };
}

export interface PhotoFactoryPageProps {
  /**
   * Used for the preview; the drawing takes the model's own `photo`, so the binding must be given
   * the same file.
   */
  photo: File;
}

/**
 * "图片信息": the photo with the watermark of the current position; "确认" renders it, uploads it
 * and closes with its address. Pushed without a route name, its controller registered by the
 * opening's bindings; going back closes it with nothing.
 */
export const PhotoFactoryPage = observer(function PhotoFactoryPage({ photo }: PhotoFactoryPageProps) {
  // `photoFactoryBinding` registers the controller under the opening's key, so the lookup has to
  // use that key as well.
  const model = useFind(PhotoFactoryLogic, useRoute().key);
  const area = useRef<HTMLDivElement>(null);
  const lines = useRef<HTMLDivElement>(null);
  const [address, setAddress] = useState<string | undefined>(undefined);
  const [natural, setNatural] = useState({ width: 0, height: 0 });
  const [box, setBox] = useState({ width: 0, height: 0 });
  const shown = contain(box, natural);
  // A ref, written on every render, lets the `layout` closure below see the latest width without
  // being set again for each resize.
  const shownWidth = useRef(0);
  shownWidth.current = shown.width;
  // The method can be passed on its own because the model binds its actions to itself
  // (`autoBind`).
  const confirm = useAction(model.confirm);
  // Replaces the model's default, which reports a width of 0. An empty font makes the drawing fall
  // back to sans-serif.
  useEffect(() => {
    // the stamped picture follows the layout on screen
    model.layout = () => ({ shownWidth: shownWidth.current, fontFamily: lines.current ? getComputedStyle(lines.current).fontFamily : '' });
  }, [model]);
  // An object URL holds on to the file until it is revoked, so the cleanup runs when the photo
  // changes and when the page goes.
  useEffect(() => {
    const url = URL.createObjectURL(photo);
    setAddress(url);
    return () => URL.revokeObjectURL(url);
  }, [photo]);
  // The area is mounted just in the ready state, hence the dependency on `status`: run once at
  // mount, the effect would find no element and the photo would stay at size zero. Measuring in a
  // layout effect sets the box before the browser paints.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => setBox({ width: el.clientWidth, height: el.clientHeight });
    measure();
    // Follows later size changes, such as a rotated screen; where `ResizeObserver` does not exist,
    // the single measurement above stands. The name hides the MobX `observer` inside this effect.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [model.status]);

  return (
    <div className="tk-photo-factory" data-testid="photo-factory-page">
      <BaseAppBar
        titleName={PhotoTexts.title}
        actions={[
          <button
            key="confirm"
            type="button"
            className="tk-photo-factory__confirm"
            data-testid="photo-factory-confirm"
            style={{ fontSize: sp(13), height: h(28), padding: `0 ${w(14)}`, borderRadius: h(14), marginRight: w(12) }}
            aria-busy={confirm.busy || undefined}
            onClick={confirm.run}
          >
            {PhotoTexts.confirm}
          </button>,
        ]}
      />
      <div className="tk-photo-factory__body">
        {model.status === 'ready' ? (
          <div ref={area} className="tk-photo-factory__area" style={{ margin: w(16) }}>
            <div className="tk-photo-factory__stack" data-testid="photo-factory-stack" style={{ width: shown.width, height: shown.height }}>
              <img
                className="tk-photo-factory__photo"
                src={address}
                alt=""
                onLoad={(e) => setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })}
              />
              <div className="tk-photo-factory__mark" data-testid="photo-factory-mark" style={{ left: w(WATERMARK.margin), right: w(WATERMARK.margin), bottom: w(WATERMARK.margin) }}>
                <div className="tk-photo-factory__bar" style={{ width: w(WATERMARK.bar), margin: `${w(WATERMARK.gap)} ${w(WATERMARK.gap)} ${w(WATERMARK.gap)} 0` }} />
                <div ref={lines} className="tk-photo-factory__lines" style={{ fontSize: sp(WATERMARK.font), lineHeight: WATERMARK.lineHeight }}>
                  {watermarkLines(model.waterMark).map((line) => (
                    <div key={line}>{line}</div>
                  ))}
                </div>
              </div>
            </div>
          </div>
        ) : (
          <OrbPageState status={model.status} option={new OrbPageStateOption({ onTap: model.retry })} />
        )}
      </div>
    </div>
  );
});

export default PhotoFactoryPage;
