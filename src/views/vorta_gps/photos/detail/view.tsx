/*
 * Draws the gallery page: a bar with the plate and a counter, the zoomable gallery, and the
 * caption of the photo shown. A swipe reports its new index to `setIndex`. The counter, the
 * gallery and the caption read that one index from the shared logic, so they stay on the same
 * photo.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { UiColor } from '@/config/theme/ui_color';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { h, sp, w } from '@/framework/screen';
import { ZoomGallery } from '@/views/preview/components/zoom_gallery';
import { PhotoDetailBinding } from './binding';
import { PhotoDetailLogic } from './logic';
import '../photos.css';

/**
 * An observer of its own, since the bar receives it as a finished element: it reads the index
 * itself and does not depend on the bar to redraw. The index counts from 0, so index 2 of five
 * photos reads "3 / 5".
 */
const Counter = observer(function Counter() {
  const { state } = useFind(PhotoDetailLogic);
  return (
    <span className="tk-photo-detail__counter" data-testid="photo-detail-counter" style={{ margin: `0 ${w(16)}`, fontSize: sp(14) }}>
      {`${state.index + 1} / ${state.all?.length ?? 0}`}
    </span>
  );
});

const Caption = observer(function Caption() {
  const { state } = useFind(PhotoDetailLogic);
  // Undefined when there is no list or no photo at the index, which is why the fields below are
  // read with fallbacks.
  const p = state.all?.[state.index];
  const line = { fontSize: sp(12) };
  // The bottom padding is the larger of the device's safe area and `h(16)`, so the text stays
  // clear of the screen's edge on devices with and without such an area.
  return (
    <div className="tk-photo-detail__caption" data-testid="photo-detail-caption" style={{ minHeight: h(100), padding: `0 ${w(16)}`, paddingBottom: `max(env(safe-area-inset-bottom, 0px), ${h(16)})` }}>
      <span className="tk-photo-detail__reason" style={line}>
        {p?.reason ?? ''}
      </span>
      <span className="tk-photo-detail__line" style={{ ...line, marginTop: h(10) }}>{`${p?.speed ?? ''}km/h ${p?.time ?? ''}`}</span>
      <span className="tk-photo-detail__addr" style={{ ...line, marginTop: h(10) }}>
        {p?.addr ?? ''}
      </span>
      <span style={{ height: h(10) }} />
    </div>
  );
});

/** "/photoDetail": a black page, the gallery turned by swiping, the caption of the photo shown. */
export const PhotoDetailPage = observer(function PhotoDetailPage() {
  // The page reads the index too, to pass it to the gallery, so a swipe redraws the page as well
  // as its two smaller observers.
  const logic = useFind(PhotoDetailLogic);
  const { state } = logic;
  return (
    <div className="tk-photo-detail" data-testid="photo-detail-page">
      <BaseAppBar titleName={state.carPlate ?? ''} appBarColor={UiColor.primaryColor()} titleColor="#FFFFFF" backColor="#FFFFFF" actions={[<Counter key="counter" />]} />
      <div className="tk-photo-detail__gallery">
        {/* nothing happens on a tap: the page has no action of its own */}
        <ZoomGallery items={state.pages} index={state.index} onIndexChange={logic.setIndex} onTap={() => undefined} />
      </div>
      <Caption />
    </div>
  );
});

export default PhotoDetailPage;

export const bindings: readonly Binding[] = [new PhotoDetailBinding()];
