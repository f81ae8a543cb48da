/*
 * Shows the pictures from the route's argument full screen and saves the one on display. galleryOf
 * turns the untyped argument into a gallery once, at the first render; from then on the current
 * index is the shared state, moved by swipes and read when saving. A long press opens the sheet,
 * whose entry runs the save, and the outcome decides the toast and whether the sheet closes.
 */
import { Popup } from 'antd-mobile';
import { useRef, useState } from 'react';
import { useLayerLife } from '@/components/common/layer_life/layer_life';
import { useAction } from '@/components/orb/orb_action';
import { OrbToast } from '@/components/orb/orb_toast';
import { useBackClose } from '@/components/orb/orb_toast/use_back_close';
import { Nav } from '@/framework/navigator';
import { useRoute } from '@/framework';
import { ZoomGallery } from './components/zoom_gallery';
import { PreviewImageItem, PreviewImageParam } from '@/config/router/arguments/previewImageParam';
import { saveImage } from './save_image';
import './preview.css';

interface Gallery {
  /**
   * Can be empty; the page then draws a plain black area in place of the gallery.
   */
  items: readonly PreviewImageItem[];
  initialIndex: number;
  canSave: boolean;
}

/** A single item is shown alone without saving; a gallery as given; anything else is an empty gallery. */
export function galleryOf(args: unknown): Gallery {
  if (args instanceof PreviewImageItem) return { items: [args], initialIndex: 0, canSave: false };
  if (args instanceof PreviewImageParam) {
    // Kept at 0 for an empty gallery, where length - 1 would be -1.
    const last = Math.max(0, args.items.length - 1);
    // With three pictures an index of 7 becomes 2 and -1 becomes 0; a fraction or NaN falls back
    // to 0.
    const initialIndex = Number.isInteger(args.initialIndex) ? Math.min(Math.max(args.initialIndex, 0), last) : 0;
    return { items: args.items, initialIndex, canSave: args.canSave };
  }
  return { items: [], initialIndex: 0, canSave: false };
}

/** "/previewImage": a black gallery; a tap closes it, a long press offers saving where allowed. */
export function PreviewImagePage() {
  const route = useRoute();
  // The initializer runs once, so later renders keep the same items even if the route object
  // changes.
  const [gallery] = useState(() => galleryOf(route.arguments));
  const [currentIndex, setCurrentIndex] = useState(gallery.initialIndex);
  const [sheetOpen, setSheetOpen] = useState(false);
  const pageRef = useRef<HTMLDivElement>(null);
  // the save's work ends with the page
  const life = useLayerLife();

  // closes this page only: a second tap finds it gone
  const close = () => Nav.closeRoute(route.key);
  useBackClose(sheetOpen, () => setSheetOpen(false));

  // one save at a time
  const save = useAction(async () => {
    // Read when the save starts; a swipe during the download does not change which picture is
    // saved.
    const item = gallery.items[currentIndex];
    if (!item) return;
    // undefined selects the platform's default saver, and the signal lets the download be
    // cancelled.
    const outcome = await life.live(saveImage(item.provider, undefined, life.signal));
    // Closing happens on success alone; after the other outcomes the sheet stays open for another
    // try.
    if (outcome === 'saved') {
      OrbToast.showToast('保存成功');
      setSheetOpen(false);
    } else if (outcome === 'unsupported') {
      OrbToast.showToast('无法保存');
    } else {
      OrbToast.showToast('保存失败');
    }
  });

  return (
    <div ref={pageRef} className="tk-preview" data-testid="preview-image">
      {gallery.items.length > 0 ? (
        <ZoomGallery
          items={gallery.items}
          index={currentIndex}
          onIndexChange={setCurrentIndex}
          onTap={close}
          onLongPress={gallery.canSave ? () => setSheetOpen(true) : undefined}
        />
      ) : (
        <div className="tk-preview__empty" onClick={close} />
      )}
      <Popup visible={sheetOpen} onMaskClick={() => setSheetOpen(false)} getContainer={null} destroyOnClose>
        <div className="tk-preview-sheet">
          <div className="tk-preview-sheet__item" role="button" onClick={save.run}>
            保存图片
          </div>
        </div>
      </Popup>
    </div>
  );
}

export default PreviewImagePage;
