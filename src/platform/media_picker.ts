import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { extensionOf, fileNameOf, getMediaType } from '@/utils/common/media';
import { isNative } from './runtime';

/** What a pick may offer: pictures, videos, or both. */
export type MediaPickType = 'image' | 'video' | 'both';

/** The kind of a picked entry; `other` is neither a picture nor a video. */
export type PickedKind = 'image' | 'video' | 'other';

/** One entry of the selection, in the order the user chose it. */
export interface PickedAsset {
  readonly kind: PickedKind;
  /** The entry's file; null when it cannot be read. */
  file(): Promise<File | null>;
  /** A video's thumbnail as JPEG bytes, `width` × `height` pixels; null when none can be made. */
  thumbnail(width: number, height: number): Promise<Uint8Array | null>;
}

export interface PickOptions {
  /** The most entries the user may choose. */
  maxAssets: number;
  type: MediaPickType;
  /** Asks the browser for the camera instead of the files: the back ("environment") or front ("user") one. */
  capture?: 'environment' | 'user';
}

/** The device's asset picker. A cancelled pick answers an empty list. */
export interface MediaPicker {
  pickAssets(opts: PickOptions): Promise<PickedAsset[]>;
}

/** The kind of a file by its media type, or by its name's extension when it declares none. */
export function kindOfFile(file: { type: string; name: string }): PickedKind {
  const type = file.type || getMediaType(extensionOf(file.name));
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  return 'other';
}

/** The `accept` list of the file chooser. */
export function acceptOf(type: MediaPickType): string {
  switch (type) {
    case 'image':
      return 'image/*';
    case 'video':
      return 'video/*';
    case 'both':
      return 'image/*,video/*';
  }
}

/** A file the chooser answered. */
export function fileAsset(file: File): PickedAsset {
  return { kind: kindOfFile(file), file: async () => file, thumbnail: (w, h) => videoThumbnail(file, w, h) };
}

/** How long after the window regains focus a chooser that reported nothing counts as cancelled. */
const CHOOSER_SETTLE_MS = 3000;

/**
 * The browser's file chooser (also the web view's chooser in the shell). It cannot limit the
 * number of files: the caller drops what exceeds `maxAssets`.
 */
export function chooseFiles(opts: PickOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = acceptOf(opts.type);
    input.multiple = opts.maxAssets > 1;
    if (opts.capture) input.setAttribute('capture', opts.capture);
    input.style.display = 'none';
    input.setAttribute('data-testid', 'media-picker-input');
    let done = false;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(settle);
      window.removeEventListener('focus', onFocus);
      const files = Array.from(input.files ?? []);
      input.remove();
      resolve(files);
    };
    // Browsers without the chooser's "cancel" event: after the window is back, whatever the
    // input holds is the answer (nothing: cancelled), so a pick never stays open for ever.
    const onFocus = () => {
      clearTimeout(settle);
      settle = setTimeout(finish, CHOOSER_SETTLE_MS);
    };
    input.addEventListener('change', finish);
    input.addEventListener('cancel', finish);
    document.body.appendChild(input);
    // the focus the window gets back when the chooser closes, not the one of this tap
    setTimeout(() => window.addEventListener('focus', onFocus), 0);
    input.click();
  });
}

const webPicker: MediaPicker = {
  async pickAssets(opts) {
    return (await chooseFiles(opts)).map(fileAsset);
  },
};

/** A picture of the device's photo picker, read through the web view. */
function nativePhoto(path: string, format: string): PickedAsset {
  return {
    kind: 'image',
    thumbnail: async () => null,
    async file() {
      try {
        const reply = await fetch(Capacitor.convertFileSrc(path));
        if (!reply.ok) return null;
        const blob = await reply.blob();
        const name = fileNameOf(path) || `image.${format}`;
        return new File([blob], name, { type: blob.type || getMediaType(format), lastModified: Date.now() });
      } catch {
        return null;
      }
    },
  };
}

/**
 * On a device: the system photo picker (with its own count limit) for pictures; the camera
 * plug-in picks no videos, so a pick that offers videos goes through the web view's chooser.
 */
const nativePicker: MediaPicker = {
  async pickAssets(opts) {
    if (opts.type !== 'image') return webPicker.pickAssets(opts);
    try {
      const { photos } = await Camera.pickImages({ limit: opts.maxAssets, quality: 100 });
      return photos.map((p) => nativePhoto(p.webPath ?? p.path ?? '', p.format));
    } catch {
      // the user closed the picker
      return [];
    }
  },
};

let override: MediaPicker | undefined;

/** The app's asset picker: the photo picker on a device, the file chooser in a browser. */
export const mediaPicker: MediaPicker = {
  pickAssets: (opts) => (override ?? (isNative() ? nativePicker : webPicker)).pickAssets(opts),
};

/** Replaces the picker (tests); undefined restores the platform's own. */
export function setMediaPickerForTest(picker: MediaPicker | undefined): void {
  override = picker;
}

/** Frame time the thumbnail is taken at: just past the start, where many videos are still black. */
const THUMBNAIL_AT_S = 0.1;
/** A video that neither shows a frame nor fails within this time gets no thumbnail. */
const THUMBNAIL_WAIT_MS = 8000;

/**
 * A JPEG thumbnail of a video's first frame, `width` × `height` pixels, the frame covering the
 * box; null when the browser cannot decode the video.
 */
export function videoThumbnail(file: Blob, width: number, height: number): Promise<Uint8Array | null> {
  return new Promise((resolve) => {
    const address = URL.createObjectURL(file);
    const video = document.createElement('video');
    let done = false;
    const timer = setTimeout(() => finish(null), THUMBNAIL_WAIT_MS);
    function finish(bytes: Uint8Array | null) {
      if (done) return;
      done = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(address);
      resolve(bytes);
    }
    const draw = () => {
      const vw = video.videoWidth;
      const vh = video.videoHeight;
      const w = Math.max(1, Math.trunc(width));
      const h = Math.max(1, Math.trunc(height));
      if (!(vw > 0 && vh > 0)) return finish(null);
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      if (!ctx) return finish(null);
      // cover: the frame's middle part with the box's aspect ratio
      const scale = Math.max(w / vw, h / vh);
      const sw = w / scale;
      const sh = h / scale;
      ctx.drawImage(video, (vw - sw) / 2, (vh - sh) / 2, sw, sh, 0, 0, w, h);
      canvas.toBlob(
        (blob) => {
          if (!blob) return finish(null);
          void blob.arrayBuffer().then(
            (b) => finish(new Uint8Array(b)),
            () => finish(null),
          );
        },
        'image/jpeg',
        0.8,
      );
    };
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.addEventListener('loadeddata', () => {
      const at = Number.isFinite(video.duration) ? Math.min(THUMBNAIL_AT_S, video.duration / 2) : 0;
      if (at > 0 && Math.abs(video.currentTime - at) > 0.001) video.currentTime = at;
      else draw();
    });
    video.addEventListener('seeked', draw, { once: true });
    video.addEventListener('error', () => finish(null));
    video.src = address;
  });
}
