import { Capacitor } from '@capacitor/core';
import { useCallback, useEffect, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { useLayerLife } from '@/components/common/layer_life/layer_life';
import { useAction } from '@/components/orb/orb_action';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import { UiColor } from '@/config/theme/ui_color';
import './custom_cropper.css';

/** The cropped picture's bound and encoding. */
export const CROP_MAX_WIDTH = 600;
export const CROP_MAX_HEIGHT = 600;
export const CROP_QUALITY = 0.9;

export const CropperTexts = {
  title: '剪裁图片',
  failed: '图片剪裁失败',
  unreadable: '图片读取失败',
} as const;

/** One aspect-ratio preset; `ratio` null is the picture's own ratio. */
export interface AspectPreset {
  label: string;
  ratio: number | null;
}

/** In the order they are offered; the first one is chosen at the start. */
export const ASPECT_PRESETS: readonly AspectPreset[] = [
  { label: '原始', ratio: null },
  { label: '1:1', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

/** The output size of a crop: the cropped area shrunk (never grown) to fit 600 × 600. */
export function cropOutputSize(area: { width: number; height: number }): { width: number; height: number } {
  const scale = Math.min(1, CROP_MAX_WIDTH / area.width, CROP_MAX_HEIGHT / area.height);
  return { width: Math.max(1, Math.round(area.width * scale)), height: Math.max(1, Math.round(area.height * scale)) };
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(CropperTexts.failed));
    img.src = src;
  });
}

/** Draws the cropped area at its output size and encodes it as a JPEG file. */
async function renderCrop(src: string, area: Area): Promise<File> {
  const img = await loadImage(src);
  const out = cropOutputSize(area);
  const canvas = document.createElement('canvas');
  canvas.width = out.width;
  canvas.height = out.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error(CropperTexts.failed);
  ctx.imageSmoothingQuality = 'high';
  // JPEG has no transparency: transparent parts become white
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, out.width, out.height);
  ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, out.width, out.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', CROP_QUALITY));
  canvas.width = 0;
  canvas.height = 0;
  if (!blob) throw new Error(CropperTexts.failed);
  return new File([blob], `crop_${Date.now()}.jpg`, { type: 'image/jpeg', lastModified: Date.now() });
}

interface CropperViewProps {
  src: string;
  onDone: (file: File | null) => void;
}

/** The full-screen cropper: a toolbar in the primary colour, the crop frame and the ratio presets. */
function CropperView({ src, onDone }: CropperViewProps) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [preset, setPreset] = useState(0);
  const [ownRatio, setOwnRatio] = useState<number | null>(null);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  // what the picture's loading does ends with the cropper
  const life = useLayerLife();

  // the picture's own ratio (the first preset) is known once the picture has loaded
  useEffect(() => {
    life.live(loadImage(src)).then(
      (img) => setOwnRatio(img.naturalWidth > 0 && img.naturalHeight > 0 ? img.naturalWidth / img.naturalHeight : 1),
      () => {
        OrbToast.showToast(CropperTexts.unreadable);
        onDone(null);
      },
    );
  }, [life, src, onDone]);
  const onCropComplete = useCallback((_: Area, pixels: Area) => setArea(pixels), []);

  const ratio = ASPECT_PRESETS[preset].ratio ?? ownRatio ?? 1;

  // "完成": one rendering at a time
  const confirm = useAction(async () => {
    if (!area) return;
    setBusy(true);
    try {
      onDone(await renderCrop(src, area));
    } catch (e) {
      OrbToast.showToast(e instanceof Error ? e.message : CropperTexts.failed);
      setBusy(false);
    }
  });

  return (
    <div className="custom-cropper" role="dialog" aria-label={CropperTexts.title} data-testid="custom-cropper">
      <div className="custom-cropper__bar" style={{ backgroundColor: UiColor.primaryColor() }}>
        <button type="button" className="custom-cropper__icon" aria-label="取消" onClick={() => onDone(null)}>
          <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
            <path d="M6 6l12 12M18 6L6 18" />
          </svg>
        </button>
        <span className="custom-cropper__title">{CropperTexts.title}</span>
        <button type="button" className="custom-cropper__icon" aria-label="完成" aria-disabled={!area || busy || undefined} onClick={confirm.run}>
          <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
            <path d="M4 12.5l5 5L20 6.5" />
          </svg>
        </button>
      </div>
      <div className="custom-cropper__stage">
        {ownRatio !== null && (
          <Cropper
            image={src}
            crop={crop}
            zoom={zoom}
            aspect={ratio}
            cropShape="rect"
            showGrid
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={onCropComplete}
          />
        )}
      </div>
      <div className="custom-cropper__presets" role="radiogroup" aria-label="裁剪比例">
        {ASPECT_PRESETS.map((p, i) => (
          <button
            key={p.label}
            type="button"
            role="radio"
            aria-checked={i === preset}
            className={`custom-cropper__preset${i === preset ? ' custom-cropper__preset--on' : ''}`}
            style={i === preset ? { color: UiColor.primaryColor(), borderColor: UiColor.primaryColor() } : undefined}
            onClick={() => {
              setPreset(i);
              setCrop({ x: 0, y: 0 });
              setZoom(1);
            }}
          >
            {p.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The image cropper of the avatar change. */
export class CustomCropper {
  /**
   * Opens the cropper over the whole screen for the picture at `path` (a path or address the
   * web view reads). Answers the cropped JPEG (at most 600 × 600), or null when the user cancels
   * or the layer closes with the route.
   */
  static openCropper(path: string): Promise<File | null> {
    return new Promise((resolve) => {
      let answered = false;
      const answer = (file: File | null) => {
        if (answered) return;
        answered = true;
        resolve(file);
      };
      const close = OrbDialog.showDialogLayout(
        <CropperView
          src={Capacitor.convertFileSrc(path)}
          onDone={(file) => {
            answer(file);
            close();
          }}
        />,
        { animation: 'none', backgroundColor: '#000000', maskColor: 'transparent', onClose: () => answer(null) },
      );
    });
  }
}
