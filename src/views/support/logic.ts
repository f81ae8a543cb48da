import { makeAutoObservable } from 'mobx';
import { OrbLoading } from '@/components/orb/orb_loading';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseApis } from '@/config/apis/base/base_apis';
import type { ContactModel } from '@/config/apis/base/models/ContactModel';
import { Controller } from '@/framework/controller';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { reportFailure } from '@/framework/signal_scope';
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
 * Downloads the QR picture (the contact's, or the built-in one) and saves it to the gallery, under
 * the loading overlay, which closes on every path: also when the download fails, is no picture or
 * runs out of time, and when `signal` ends the work. Answers whether the picture was saved.
 */
export async function savePicture(contact: ContactModel | undefined, signal?: AbortSignal): Promise<boolean> {
  const close = OrbLoading.showLoading();
  try {
    const picture = await downloadImage(qrcodeOf(contact) ?? BUILT_IN_QR, signal);
    if (!picture) return false;
    await gallerySaver().saveImage(picture, savedName(picture));
    return true;
  } catch (e) {
    console.warn('保存二维码失败', e);
    return false;
  } finally {
    close();
  }
}

/**
 * "联系客服": the official contact's QR picture (the built-in one while there is none), saved to the
 * gallery after the photo permission. The success toast follows only a save that worked; a
 * download that fails or is no picture, and a failed save, show "保存失败".
 */
export class SupportLogic extends Controller {
  contact: ContactModel | undefined = undefined;

  constructor() {
    super();
    makeAutoObservable(this, {}, { autoBind: true });
  }

  override onInit(): void {
    this.initData().catch(reportFailure);
  }

  async initData(): Promise<void> {
    const contact = await this.live(() => loadContact());
    this.setContact(contact);
  }

  private setContact(contact: ContactModel | undefined): void {
    this.contact = contact;
  }

  /** "保存二维码". Refused gallery access ends it after the permission check's own prompt. */
  async save(): Promise<void> {
    if (!(await this.live(PermissionCheck.checkPhotoPermission()))) return;
    const saved = await this.live(savePicture(this.contact, this.closedSignal));
    OrbToast.showToast(saved ? SupportTexts.saved : SupportTexts.failed);
  }
}

export class SupportBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(SupportLogic, () => new SupportLogic());
  }
}
