import { makeAutoObservable } from 'mobx';
import { replyOf } from '@/components/business/base/reply/reply';
import { MediaFormSteps, MediaFormTexts } from '@/components/business/report_media/media_form';
import { showPageLoading } from '@/components/common/page_loading/page_loading';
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
  picking: MediaFormTexts.picking,
  success: '提交成功',
} as const;

/** The folder word of feedback uploads. */
export const FEEDBACK_DIR = 'feedBack';
export { LEAVE_DELAY_MS } from '@/components/business/report_media/media_form';

/** "/feedBack": uploads the picked pictures, then posts the text, their addresses, the app version and the device. */
export class FeedBackLogic extends Controller {
  readonly state = new FeedBackState();
  /** The picker, the uploads and the way out, as every text-and-media form has them. */
  readonly media = new MediaFormSteps(this.state, { dir: FEEDBACK_DIR, signal: this.closedSignal, leaveKey: 'feedBackLeave' });

  constructor() {
    super();
    makeAutoObservable(this, { state: false, media: false }, { autoBind: true });
  }

  setContent(text: string): void {
    this.state.content = text;
  }

  /** "提交" (the button takes no further tap until the submission has ended). */
  async submit(): Promise<void> {
    const s = this.state;
    if (s.content.trim() === '' && s.mediaItems.length === 0) {
      OrbToast.showToast(FeedBackTexts.empty);
      return;
    }
    const [info, device] = await this.live(Promise.all([getPackageInfo(), getDeviceDetails()]));
    if (this.media.stillPicking()) return;
    if (!(await this.live(this.media.upload()))) return;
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
    // closes this page only
    this.media.finish(reply, FeedBackTexts.success, () => this.closeRoute());
  }

  override onClose(): void {
    this.media.dispose();
    super.onClose();
  }
}
