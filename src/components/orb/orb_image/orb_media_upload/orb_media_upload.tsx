import { observer } from 'mobx-react-lite';
import { useAction } from '../../orb_action';
import { useEffect, useReducer, useRef, useState } from 'react';
import { v1 as uuidV1 } from 'uuid';
import { OrbToast } from '@/components/orb/orb_toast';
import { UiColor } from '@/config/theme/ui_color';
import { h, px, screen } from '@/framework/screen';
import { mediaPicker, type MediaPickType, type PickedAsset } from '@/platform/media_picker';
import { Utils } from '@/utils/common';
import { PermissionCheck } from '@/utils/common/permission_check';
import { OrbImage, pictureName } from '../orb_image';
import { OrbMediaController, OrbMediaItem, OrbMediaType, OrbMediaUploadType } from './orb_media_controller';
import './orb_media_upload.css';

/** The largest video a form takes, in bytes. */
export const MAX_VIDEO_BYTES = 100_000_000;

export const OrbMediaTexts = {
  unsupported: '不支持的媒体类型',
  readFailed: '读取媒体文件失败',
  videoTooLarge: '视频文件过大，应小于100M',
  /** More entries chosen than slots were left (a chooser that cannot limit the count). */
  tooMany: (slots: number) => `最多只能再选择${slots}个`,
  add: { [OrbMediaUploadType.image]: '添加图片', [OrbMediaUploadType.video]: '添加视频', [OrbMediaUploadType.both]: '添加视频/图片' } as Record<OrbMediaUploadType, string>,
} as const;

const CLOSE_ROUND = 'assets/images/base/closeRound.png';
const ADD = 'assets/images/base/add.png';

export interface OrbMediaUploadProps {
  /** The shared list; when absent the grid makes its own. */
  controller?: OrbMediaController | null;
  type: OrbMediaUploadType;
  maxCount: number;
  /** Tiles per row, at least 2. */
  columns: number;
  /** A copy of the list after every change. */
  onChange?: ((items: OrbMediaItem[]) => void) | null;
  /** true when a pick starts, false when it ends. */
  onLoading?: ((loading: boolean) => void) | null;
  /** A tap on a tile's picture. */
  onTapItem?: ((item: OrbMediaItem) => void) | null;
}

/** The tile's side in logical pixels: (screen width − 12h) ÷ columns, rounded down. */
export function tileSize(screenWidth: number, h12: number, columns: number): number {
  return Math.floor((screenWidth - h12) / columns);
}

const pickTypes: Record<OrbMediaUploadType, MediaPickType> = {
  [OrbMediaUploadType.image]: 'image',
  [OrbMediaUploadType.video]: 'video',
  [OrbMediaUploadType.both]: 'both',
};

/** A new object address for a picked file (the web view's local path of it). */
function localAddress(file: File): string {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : file.name;
}

/**
 * Makes an item of one picked entry, or shows why it cannot and answers null. Pictures are
 * scaled to the upload bound; videos over 100,000,000 bytes are refused and get a thumbnail of
 * `thumbSize` × `thumbSize` pixels.
 */
export async function makeMediaItem(asset: PickedAsset, thumbSize: number, newId: () => string = uuidV1): Promise<OrbMediaItem | null> {
  if (asset.kind !== 'image' && asset.kind !== 'video') {
    OrbToast.showToast(OrbMediaTexts.unsupported);
    return null;
  }
  let file = await asset.file().catch(() => null);
  if (!file) {
    OrbToast.showToast(OrbMediaTexts.readFailed);
    return null;
  }
  let thumbnail: Uint8Array | null = null;
  if (asset.kind === 'video') {
    if (file.size > MAX_VIDEO_BYTES) {
      OrbToast.showToast(OrbMediaTexts.videoTooLarge);
      return null;
    }
    thumbnail = await asset.thumbnail(Math.trunc(thumbSize), Math.trunc(thumbSize)).catch(() => null);
  } else {
    try {
      file = (await Utils.compressImage(file)).file;
    } catch (e) {
      // an unreadable picture is skipped like an unreadable file
      OrbToast.showToast(e instanceof Error && e.message ? e.message : OrbMediaTexts.readFailed);
      return null;
    }
  }
  return new OrbMediaItem({
    id: newId(),
    url: localAddress(file),
    type: asset.kind === 'video' ? OrbMediaType.video : OrbMediaType.image,
    uploaded: false,
    file,
    thumbnail,
  });
}

/** Keys for tiles: items have no id of their own when they came from the server. */
const tileKeys = new WeakMap<OrbMediaItem, number>();
let nextTileKey = 1;
function keyOf(item: OrbMediaItem): number {
  let k = tileKeys.get(item);
  if (k === undefined) {
    k = nextTileKey++;
    tileKeys.set(item, k);
  }
  return k;
}

/**
 * The picture and video grid of a form: one square tile per item with a delete button, then an
 * add tile while there is room. It uploads nothing; the form reads the items from the controller.
 */
export const OrbMediaUpload = observer(function OrbMediaUpload(props: OrbMediaUploadProps) {
  const { type, maxCount, onTapItem } = props;
  const columns = Math.max(2, Math.trunc(props.columns));
  // the controller is taken once; a different one given later is not picked up
  const [{ controller, owned }] = useState(() => (props.controller ? { controller: props.controller, owned: false } : { controller: new OrbMediaController(), owned: true }));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(props);
  latest.current = props;
  const loading = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    const stop = controller.addListener(() => {
      latest.current.onChange?.([...controller.items]);
      rebuild();
    });
    // what the controller got between the first drawing and now (a stored record put in the form) shows too
    rebuild();
    return () => {
      live.current = false;
      stop();
      if (owned) controller.dispose();
    };
  }, [controller, owned]);

  const { width } = screen.factors;
  const t = tileSize(width, px.h(12), columns);
  const columnGap = (width - t * columns) / (columns - 1);

  const setLoading = (value: boolean) => {
    if (loading.current === value) return;
    loading.current = value;
    latest.current.onLoading?.(value);
  };

  const pick = async () => {
    if (controller.length >= maxCount || loading.current) return;
    setLoading(true);
    try {
      if (!(await PermissionCheck.checkPhotoPermission())) return;
      const slots = maxCount - controller.length;
      let entries = await mediaPicker.pickAssets({ maxAssets: slots, type: pickTypes[type] });
      if (entries.length > slots) {
        OrbToast.showToast(OrbMediaTexts.tooMany(slots));
        entries = entries.slice(0, slots);
      }
      for (const entry of entries) {
        const item = await makeMediaItem(entry, t);
        if (item && live.current) controller.add(item);
      }
    } catch (e) {
      console.error('选择媒体失败', e);
    } finally {
      setLoading(false);
    }
  };

  const pickAction = useAction(pick);

  const box = { borderRadius: 'calc(var(--ur) * 3.5)', backgroundColor: UiColor.colorBuilder('#333333', '#F8F8F8') };

  return (
    <div className="orb-media-upload" data-testid="orb-media-upload" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, columnGap, rowGap: h(12) }}>
      {controller.items.map((item, index) => (
        <div key={keyOf(item)} className="orb-media-upload__tile" data-testid="orb-media-item" data-type={item.type} style={box}>
          <div
            className="orb-media-upload__picture"
            {...(onTapItem ? { role: 'button', 'aria-label': pictureName(index), tabIndex: 0 } : {})}
            onClick={onTapItem ? () => onTapItem(item) : undefined}
          >
            <TilePicture item={item} />
          </div>
          <button type="button" className="orb-media-upload__delete" aria-label="删除" onClick={() => controller.removeAt(index)}>
            <OrbImage src={CLOSE_ROUND} width="100%" height="100%" shape="circle" fit="cover" />
          </button>
        </div>
      ))}
      {controller.length < maxCount && (
        <div className="orb-media-upload__tile orb-media-upload__add" role="button" tabIndex={0} data-testid="orb-media-add" style={box} onClick={pickAction.run}>
          <OrbImage src={ADD} width={h(22.5)} height={h(22.5)} fit="contain" color={UiColor.primaryColor()} />
          <span style={{ height: h(15), flex: 'none' }} />
          <span className="orb-media-upload__add-text" style={{ color: UiColor.primaryColor() }}>
            {OrbMediaTexts.add[type]}
          </span>
        </div>
      )}
    </div>
  );
});

function TilePicture({ item }: { item: OrbMediaItem }) {
  let src: unknown = null;
  if (item.type === OrbMediaType.image) src = item.file ?? item.url;
  else src = item.thumbnail;
  if (src == null) return null;
  return <OrbImage src={src} width="100%" height="100%" fit="cover" borderRadius="calc(var(--ur) * 3.5)" />;
}
