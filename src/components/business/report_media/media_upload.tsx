import { Capacitor } from '@capacitor/core';
import { OrbMediaType, type OrbMediaController, type OrbMediaItem } from '@/components/orb/orb_image/orb_media_upload';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import { UploadDialog, type UploadChangeValue } from '@/components/dialogs/upload_dialog/upload_dialog';
import { MediaKind } from '@/config/apis/report/model/feedback_media';
import type { OssAcsToken } from '@/config/apis/report/model/oss_acs_token';
import { ReportApis } from '@/config/apis/report/report_apis';
import { UploadImageParam } from '@/config/apis/upload_api/model/UploadImageParam';
import { UploadApis } from '@/config/apis/upload_api/upload_apis';
import { Action } from '@/components/orb/orb_action';
import { Nav } from '@/framework/navigator';
import { withSignal } from '@/framework/signal_scope';
import { ObjectStore, type StoreCredentials } from '@/platform/object_store';
import { FileImage, NetworkImage } from '@/config/router/arguments/imageProvider';
import { PreviewImageItem } from '@/config/router/arguments/previewImageParam';
import { PreviewVideoParam, PreviewVideoSource } from '@/config/router/arguments/previewVideoParam';
import { ReportMedia } from './report_media';

export const MediaUploadTexts = {
  failedRemoved: '已移除上传失败的媒体资源，请重新选择尝试',
  title: (done: number, total: number) => `(${done}/${total})正在上传媒体资源`,
} as const;

/** What a form hands the upload: its picked items, its last uploads, its picker's list and its folder word. */
export interface MediaUploadForm {
  /** The items the picker last reported, in its order. */
  readonly mediaItems: readonly OrbMediaItem[];
  /** The uploads of the last run; each run replaces them. */
  uploadedMedia: ReportMedia[];
  readonly mediaController: OrbMediaController;
  /** "report" or "feedBack". */
  readonly dir: string;
  /** The closed signal of the page: its requests end with it, and the run stops there. */
  readonly signal?: AbortSignal;
}

/** A picture's address on the server, or null; a reply other than 200 shows its message. */
export async function uploadImage(item: OrbMediaItem, dir: string, signal?: AbortSignal): Promise<string | null> {
  const source = item.file ?? item.url;
  if (source == null) return null;
  try {
    const reply = await withSignal(signal, () => UploadApis.uploadImages(new UploadImageParam({ dir, fileList: [source], skipScan: true }), false));
    if (signal?.aborted) return null;
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return null;
    }
    const first = reply.data?.[0];
    if (!first || (first.state ?? 0) !== 0 || !first.url) return null;
    return first.url;
  } catch {
    return null;
  }
}

/** The file of a picked video: the one kept with it, else the one at its address. */
async function videoFile(item: OrbMediaItem): Promise<Blob & { name?: string }> {
  if (item.file) return item.file;
  if (!item.url) throw new Error('缺少视频文件');
  // a device path is read through the web view's file address
  const reply = await fetch(/^(blob|data|https?):/.test(item.url) ? item.url : Capacitor.convertFileSrc(item.url));
  if (!reply.ok) throw new Error('视频读取失败');
  const name = item.url.split(/[?#]/)[0];
  return new File([await reply.blob()], name.slice(name.lastIndexOf('/') + 1));
}

/** The store's credentials from a reply, made when asked. Nothing of them is printed or kept elsewhere. */
export function credentialsOf(token: OssAcsToken): () => StoreCredentials {
  return () => ({
    accessKeyId: token.accessKeyId,
    accessKeySecret: token.accessKeySecret,
    securityToken: token.securityToken,
    expiration: Date.now() + (token.durationSeconds ?? 0) * 1000,
  });
}

/** The progress dialog of a run: its close function and an update that waits for the dialog to bind. */
function showProgress(total: number): { update: (done: number) => void; close: () => void } {
  let change: UploadChangeValue | undefined;
  let pending: { title: string; num: number } | undefined;
  const bind = (cv: UploadChangeValue | undefined) => {
    change = cv;
    if (cv && pending) cv(pending);
  };
  const close = OrbDialog.showDialogLayout(<UploadDialog title={MediaUploadTexts.title(0, total)} total={total} onInit={bind} />, { clickClose: false });
  return {
    update: (done) => {
      pending = { title: MediaUploadTexts.title(done, total), num: done };
      change?.(pending);
    },
    close,
  };
}

/**
 * Uploads a form's media one after the other: pictures to the server's picture upload, videos to
 * the object store with credentials the server hands out. Items uploaded by an earlier run are
 * reused. Failed items leave the picker and the user is told; answers true when every item is
 * uploaded (`uploadedMedia` then holds one entry per item, in order).
 */
export async function uploadMedia(form: MediaUploadForm): Promise<boolean> {
  const items = [...form.mediaItems];
  if (items.length === 0) {
    form.uploadedMedia = [];
    return true;
  }
  const total = items.length;
  const progress = showProgress(total);
  const previous = [...form.uploadedMedia];
  const uploaded: ReportMedia[] = [];
  form.uploadedMedia = uploaded;
  const failed: number[] = [];
  let store: ObjectStore | null = null;
  let folder = form.dir;
  const signal = form.signal;
  try {
    for (let i = 0; i < items.length; i++) {
      // a page closed meanwhile uploads nothing more and is told nothing
      if (signal?.aborted) return false;
      const item = items[i];
      const reused = item.id ? previous.find((m) => m.itemId !== undefined && m.itemId !== '' && m.itemId === item.id) : undefined;
      if (reused) {
        uploaded.push(reused);
        continue;
      }
      if (item.type === OrbMediaType.image) {
        const url = await uploadImage(item, form.dir, signal);
        if (url) uploaded.push(new ReportMedia({ mediaType: MediaKind.picture, mediaUrl: url, itemId: item.id ?? undefined }));
        else failed.push(i);
      } else {
        if (!store) {
          let sts;
          try {
            sts = await withSignal(signal, () => ReportApis.ossSts());
          } catch {
            sts = null;
          }
          if (!sts || sts.code !== 200 || !sts.data) {
            failed.push(i);
            continue;
          }
          store = new ObjectStore({ bucket: sts.data.bucket, endPoint: sts.data.endPoint, credentials: credentialsOf(sts.data) });
          if (sts.data.path !== undefined) folder = sts.data.folder(form.dir);
        }
        try {
          const url = await store.putVideo(folder, await videoFile(item));
          uploaded.push(new ReportMedia({ mediaType: MediaKind.video, mediaUrl: url, itemId: item.id ?? undefined }));
        } catch {
          failed.push(i);
          // credentials that failed once are asked for again by the next video
          store = null;
          folder = form.dir;
        }
      }
      progress.update(uploaded.length);
    }
  } finally {
    progress.close();
  }
  if (signal?.aborted) return false;
  if (failed.length === 0) return true;
  form.mediaController.removeAll(failed);
  OrbToast.showToast(MediaUploadTexts.failedRemoved);
  return false;
}

/** Opens a picked medium full screen; answers when the preview has closed. */
export function openMediaPreview(item: OrbMediaItem): Promise<unknown> {
  if (item.type === OrbMediaType.image) {
    const provider = item.uploaded ? new NetworkImage(item.url ?? '') : new FileImage(item.url ?? '', item.url ? undefined : (item.file ?? undefined));
    return Nav.toNamed('/previewImage', { arguments: new PreviewImageItem(provider) });
  }
  return Nav.toNamed('/previewVideo', { arguments: new PreviewVideoParam(item.url ?? '', item.uploaded ? PreviewVideoSource.network : PreviewVideoSource.file) });
}

/** One preview at a time: further taps do nothing until the open one has closed. */
const previewAction = new Action((item: OrbMediaItem) => openMediaPreview(item));

/** A tap on a picked medium: opens it full screen, unless a preview is open already. */
export function previewMedia(item: OrbMediaItem): void {
  previewAction.run(item);
}

/**
 * The local addresses a form's picker made for its items ("blob:" addresses): kept while the form
 * is open, so its tiles and previews can show them, and released when it closes.
 */
export class PickedAddresses {
  private readonly seen = new Set<string>();

  /** Notes the addresses of `items`. */
  track(items: readonly OrbMediaItem[]): void {
    for (const item of items) if (!item.uploaded && item.url?.startsWith('blob:')) this.seen.add(item.url);
  }

  releaseAll(): void {
    for (const url of this.seen) URL.revokeObjectURL(url);
    this.seen.clear();
  }
}
