/*
 * Shows an order's lead-seal photos as square tiles that can be opened, deleted or added to. The
 * component holds no photos itself: it reads them from the order and hands each tap to the list's
 * state, with the photo's URL, the order's id or both. Opening, deleting and adding go through one
 * shared action, so they exclude one another.
 */
import { observer } from 'mobx-react-lite';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import type { Data } from '@/config/apis/supply/models/getOrderListResponse';
import { r, sp, w } from '@/framework/screen';
import type { ContentViewState } from '../content_view_state';
import { MAX_SEALS, OrderListTexts } from '../order_rules';

/**
 * Edge of a tile before scaling, shared by the photo tiles and the add tile.
 */
const TILE = 64;

/** The carrier's lead-seal photos: a tap opens one, its close mark deletes it, the add tile takes another. */
export const SealEditor = observer(function SealEditor({ order, list }: { order: Data; list: ContentViewState }) {
  // A missing photo list counts as empty, which leaves just the add tile. That tile disappears
  // once the list reaches MAX_SEALS. Keys join position and URL, so the same URL listed twice
  // still gives two distinct keys.
  const urls = order.leadSealImageArr ?? [];
  // one camera flow, one preview, one deletion question at a time
  const act = useAction((work: () => Promise<unknown>) => work());
  // Height is scaled with w as well, not h, so the tile stays square on any screen shape.
  const tile = { width: w(TILE), height: w(TILE), borderRadius: r(4) };
  return (
    <div className="tk-seal-editor" data-testid="seal-editor" style={{ gap: w(8) }}>
      {urls.map((url, i) => (
        <div key={`${i}-${url}`} className="tk-seal-editor__tile" data-testid="seal-photo" style={tile}>
          <button type="button" className="tk-seal-editor__open" aria-label="查看铅封照片" onClick={() => act.run(() => list.previewSeal(url))}>
            <OrbImage src={url} width="100%" height="100%" fit="cover" borderRadius={r(4)} />
          </button>
          <button
            type="button"
            className="tk-seal-editor__close"
            data-testid="seal-photo-delete"
            aria-label="删除铅封照片"
            style={{ width: w(16), height: w(16), borderTopRightRadius: r(4) }}
            onClick={() => act.run(() => list.delLeadSeal(order.id, url))}
          >
            <svg viewBox="0 0 10 10" width="70%" height="70%" aria-hidden="true">
              <path d="M2 2 8 8M8 2 2 8" stroke="#FFFFFF" strokeWidth="1.4" strokeLinecap="round" />
            </svg>
          </button>
        </div>
      ))}
      {urls.length < MAX_SEALS && (
        <button type="button" className="tk-seal-editor__add" data-testid="seal-add" style={tile} aria-busy={act.busy || undefined} onClick={() => act.run(() => list.takePhoto(order.id))}>
          <OrbImage src="assets/images/base/add.png" width={w(20)} height={w(20)} color="var(--tk-primary-color)" />
          <span style={{ fontSize: sp(11), marginTop: w(4) }}>{OrderListTexts.addPhoto}</span>
        </button>
      )}
    </div>
  );
});
