import { makeAutoObservable } from 'mobx';
import { replyOf } from '@/components/business/base/reply/reply';
import { PickedAddresses, previewMedia, uploadImage, uploadMedia } from '@/components/business/report_media/media_upload';
import { showPageLoading } from '@/components/common/page_loading/page_loading';
import type { OrbMediaItem } from '@/components/orb/orb_image/orb_media_upload';
import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseApis } from '@/config/apis/base/base_apis';
import { FeedBackParam, Medias } from '@/config/apis/report/model/feedBackParam';
import { Controller } from '@/framework/controller';
import { getDeviceDetails } from '@/platform/device';
import { getPackageInfo } from '@/platform/package_info';
import { FeedBackState } from './state';

export const FeedBackTexts = {
  title: '反馈中心',
  hint: '请输入您宝贵的建议和反馈，谢谢支持与厚爱！',
  submit: '提交',
  empty: '请输入或上传您的反馈',
  picking: '正在处理待上传的媒体资源，请稍等',
  success: '提交成功',
} as const;

/** The folder word of feedback uploads. */
export const FEEDBACK_DIR = 'feedBack';
/** How long the page stays, untouchable, after a successful submission. */
export const LEAVE_DELAY_MS = 1500;

/** "/feedBack": uploads the picked pictures, then posts the text, their addresses, the app version and the device. */
export class FeedBackLogic extends Controller {
  readonly state = new FeedBackState();
  private readonly addresses = new PickedAddresses();
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;
  private closeBlocker: (() => void) | undefined;

  constructor() {
    super();
    makeAutoObservable<this, 'addresses' | 'leaveTimer' | 'closeBlocker'>(this, { state: false, addresses: false, leaveTimer: false, closeBlocker: false }, { autoBind: true });
  }

  setContent(text: string): void {
    this.state.content = text;
  }

  setMediaItems(items: OrbMediaItem[]): void {
    this.state.mediaItems = items;
    this.addresses.track(items);
  }

  setPicking(picking: boolean): void {
    this.state.picking = picking;
    this.state.field?.blur();
  }

  uploadImage(item: OrbMediaItem): Promise<string | null> {
    return uploadImage(item, FEEDBACK_DIR, this.closedSignal);
  }

  previewMedia(item: OrbMediaItem): void {
    previewMedia(item);
  }

  /** "提交" (the button takes no further tap until the submission has ended). */
  async submit(): Promise<void> {
    const s = this.state;
    if (s.content.trim() === '' && s.mediaItems.length === 0) {
      OrbToast.showToast(FeedBackTexts.empty);
      return;
    }
    const [info, device] = await this.live(Promise.all([getPackageInfo(), getDeviceDetails()]));
    if (s.picking) {
      OrbToast.showToast(FeedBackTexts.picking);
      return;
    }
    const form = { mediaItems: s.mediaItems, uploadedMedia: s.uploadedMedia, mediaController: s.mediaController, dir: FEEDBACK_DIR, signal: this.closedSignal };
    const ok = await this.live(uploadMedia(form));
    s.uploadedMedia = form.uploadedMedia;
    if (!ok) return;
    const param = new FeedBackParam({
      message: s.content,
      version: info.version,
      deviceModel: device.model,
      brand: device.brand,
      systemVersion: device.osVersion,
      medias: s.uploadedMedia.map((m) => Medias.fromJson(m.getFeedbackMedia().toJson())),
    });
    const closeLoading = showPageLoading(this.closedSignal);
    let reply;
    try {
      reply = await this.live(() => replyOf(BaseApis.feedBack(param)));
    } finally {
      closeLoading();
    }
    if (reply.code === 200) {
      OrbToast.showToast(FeedBackTexts.success);
      this.leaveSoon();
    } else {
      OrbToast.showToast(reply.msg);
    }
  }

  /** Swallows every touch for a moment, then closes this page (only this one). */
  private leaveSoon(): void {
    this.closeBlocker = OrbDialog.showDialogLayout(null, { backgroundColor: 'transparent', maskColor: 'transparent', clickClose: false, onlyOne: true, groupKey: 'feedBackLeave', animation: 'none' });
    this.leaveTimer = setTimeout(() => {
      this.leaveTimer = undefined;
      this.closeBlocker?.();
      this.closeBlocker = undefined;
      this.closeRoute();
    }, LEAVE_DELAY_MS);
  }

  override onClose(): void {
    if (this.leaveTimer !== undefined) clearTimeout(this.leaveTimer);
    this.closeBlocker?.();
    this.state.field?.blur();
    this.state.field = null;
    this.state.mediaController.dispose();
    this.addresses.releaseAll();
    super.onClose();
  }
}
