import type { OrbMediaItem } from '@/components/orb/orb_image/orb_media_upload';
import { OrbToast } from '@/components/orb/orb_toast';
import { UploadImageParam, type LocalImage } from '@/config/apis/upload_api/model/UploadImageParam';
import { UploadApis } from '@/config/apis/upload_api/upload_apis';

/** The manual of both forum editors' tips. */
export const PUBLISH_TIPS_MANUAL = '257';

/** The folder word of forum uploads. */
export const FORUM_DIR = 'forum';

export const PublishTexts = {
  submit: '立即发布',
  uploadFailed: '图片上传失败，请重试',
} as const;

/**
 * Uploads the picked pictures of an editor and answers their addresses in the items' order, or
 * null when any of them did not make it (the reason is toasted): an article is never published
 * with fewer pictures than the user picked.
 */
export async function uploadPictures(items: readonly OrbMediaItem[]): Promise<string[] | null> {
  const files = items.map((i) => i.file ?? i.url).filter((f): f is LocalImage => f != null);
  if (files.length === 0) return [];
  let reply;
  try {
    // the picker has scaled the pictures already
    reply = await UploadApis.uploadImages(new UploadImageParam({ dir: FORUM_DIR, fileList: files, skipScan: true }), false);
  } catch (e) {
    OrbToast.showToast(e instanceof Error && e.message ? e.message : PublishTexts.uploadFailed);
    return null;
  }
  if (reply.code !== 200) {
    OrbToast.showToast(reply.msg);
    return null;
  }
  const urls = (reply.data ?? []).map((u) => u.url).filter((u): u is string => u !== undefined && u !== '');
  if (urls.length < items.length) {
    OrbToast.showToast(PublishTexts.uploadFailed);
    return null;
  }
  return urls;
}
