import { gallerySaver, type GallerySaver } from '@/platform/gallery_saver';
import { downloadImage } from '@/utils/common/plain_download';
import { FileImage, NetworkImage, type ImageProvider } from '@/config/router/arguments/imageProvider';

/** A GIF is saved as a file so that it keeps its frames. */
export const GIF_TEMP_NAME = 'name.gif';

/**
 * Whether an address names a GIF: of its text after the last "/", the text after the last "."
 * (all of it when there is no dot), lower-cased, begins with "gif".
 */
export function isGifAddress(url: string): boolean {
  const last = url.slice(url.lastIndexOf('/') + 1);
  const ext = last.slice(last.lastIndexOf('.') + 1);
  return ext.toLowerCase().startsWith('gif');
}

/** saved; failed (download or save went wrong); unsupported (a picture of a kind that cannot be saved). */
export type SaveOutcome = 'saved' | 'failed' | 'unsupported';

/** Downloads with a plain request (none of the application server's headers, no cookies, the client's time limit). */
async function downloadBytes(url: string, signal?: AbortSignal): Promise<Blob> {
  const picture = await downloadImage(url, signal);
  if (!picture) throw new Error('下载失败');
  return picture;
}

const EXT_BY_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/bmp': 'bmp',
};

/** The file name a saved picture gets: the address's last part, with an extension from its type where it has none. */
export function imageFileName(url: string, type: string): string {
  const path = url.split(/[?#]/)[0];
  let name = path.slice(path.lastIndexOf('/') + 1);
  try {
    name = decodeURIComponent(name);
  } catch {
    // a malformed escape: keep the text as it is
  }
  name = name.replace(/[\\/:*?"<>|]/g, '_');
  if (!name) name = 'image';
  if (!/\.[a-z0-9]{2,5}$/i.test(name)) name += `.${EXT_BY_TYPE[type] ?? 'jpg'}`;
  return name;
}

/** Saves one gallery picture to the photo gallery; `signal` ends its download. */
export async function saveImage(provider: ImageProvider, saver: GallerySaver = gallerySaver(), signal?: AbortSignal): Promise<SaveOutcome> {
  try {
    if (provider instanceof NetworkImage) {
      const data = await downloadBytes(provider.url, signal);
      if (isGifAddress(provider.url)) {
        const path = await saver.writeTempFile(GIF_TEMP_NAME, data);
        await saver.saveFile(path);
      } else {
        await saver.saveImage(data, imageFileName(provider.url, data.type));
      }
      return 'saved';
    }
    if (provider instanceof FileImage) {
      if (provider.file) await saver.saveImage(provider.file, imageFileName(provider.path, provider.file.type));
      else await saver.saveFile(provider.path);
      return 'saved';
    }
    return 'unsupported';
  } catch {
    return 'failed';
  }
}
