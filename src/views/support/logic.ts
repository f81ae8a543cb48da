import { OrbLoading } from '@/components/orb/orb_loading';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseApis } from '@/config/apis/base/base_apis';
import type { ContactModel } from '@/config/apis/base/models/ContactModel';
import { gallerySaver } from '@/platform/gallery_saver';
import { PermissionCheck } from '@/utils/common/permission_check';
import { downloadImage } from '@/utils/common/plain_download';

export const SupportTexts = {
  title: '联系客服',
  save: '保存二维码',
  saved: '二维码已保存至相册',
  failed: '保存失败',
} as const;

/** The picture shown and saved while there is no contact or it has no QR address. */
export const BUILT_IN_QR = 'assets/images/base/weiChat.jpeg';

/** The QR address of a contact, or undefined while there is none. */
export function qrcodeOf(contact: ContactModel | undefined): string | undefined {
  const q = contact?.qrcode;
  return q === undefined || q === null || q === '' ? undefined : q;
}

const EXTENSIONS: Readonly<Record<string, string>> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/svg+xml': 'svg' };

/** The file name a saved picture gets, by its kind. */
export function savedName(picture: Blob): string {
  return `tankora_service_qrcode.${EXTENSIONS[picture.type.split(';')[0].trim()] ?? 'png'}`;
}

/** Loads the official contact; a failed load answers undefined and shows nothing. */
export async function loadContact(): Promise<ContactModel | undefined> {
  try {
    const reply = await BaseApis.getOfficialContact();
    return reply.code === 200 ? (reply.data ?? undefined) : undefined;
  } catch (e) {
    console.debug('读取客服联系方式失败', e);
    return undefined;
  }
}

/**
 * Saves the QR picture (the contact's, or the built-in one) to the gallery after the photo
 * permission. The loading overlay closes on every path; the success toast follows only a save
 * that worked, and a download that fails or is not a picture, or a failed save, shows "保存失败".
 */
export async function saveQrcode(contact: ContactModel | undefined): Promise<boolean> {
  if (!(await PermissionCheck.checkPhotoPermission())) return false;
  const close = OrbLoading.showLoading();
  let saved = false;
  try {
    const picture = await downloadImage(qrcodeOf(contact) ?? BUILT_IN_QR);
    if (picture) {
      await gallerySaver().saveImage(picture, savedName(picture));
      saved = true;
    }
  } catch (e) {
    console.warn('保存二维码失败', e);
  } finally {
    close();
  }
  OrbToast.showToast(saved ? SupportTexts.saved : SupportTexts.failed);
  return saved;
}
