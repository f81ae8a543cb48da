import { OrbLoading } from '@/components/orb/orb_loading';
import { OrbToast } from '@/components/orb/orb_toast';
import { ShareApis } from '@/config/apis/share/share_apis';
import { ShareWxParam } from '@/config/apis/share/model/shareWxParam';
import { ShareSetting } from '@/config/constant/common/share_setting';
import { wechat } from '@/platform/wechat';
import { checkAuth } from '@/utils/common/gates';
import { downloadImage } from '@/utils/common/plain_download';
import { ShareButtonModel, ShareButtonType, ShareType } from './share_type';

export const ShareTexts = {
  title: '分享到',
  noTitle: '暂无标题',
  failed: '分享失败',
} as const;

/** WeChat's share scenes. */
export const WeChatScene = {
  session: 0,
  timeline: 1,
} as const;

/** The loading overlay closes this long after a tap, whatever the share is doing. */
export const SHARE_LOADING_MS = 1500;

/** The two buttons, in order. */
export const shareButtons: readonly ShareButtonModel[] = [
  new ShareButtonModel('assets/images/share/wx.png', '微信', ShareButtonType.wx),
  new ShareButtonModel('assets/images/share/timeLine.png', '朋友圈', ShareButtonType.timeLine),
];

/**
 * What the share dialog's button row does: a tap by a signed-in user fetches the thumbnail, asks
 * the application server for the card of the request and hands it to WeChat as a web page.
 */
export class ButtonBlockLogic {
  readonly thumbnailUrl = ShareSetting.thumbnailUrl;
  readonly buttons = shareButtons;

  constructor(
    /** absent: a share of the app itself */
    readonly param?: ShareWxParam,
    readonly shareType?: ShareType,
  ) {}

  /** A tap on a button: the sign-in gate first. */
  onTap(model: ShareButtonModel): Promise<void> {
    if (!checkAuth()) return Promise.resolve();
    return this.handleClickItem(model);
  }

  async handleClickItem(model: ShareButtonModel): Promise<void> {
    const close = OrbLoading.showLoading();
    setTimeout(close, SHARE_LOADING_MS);
    const thumbnail = await downloadImage(this.thumbnailUrl);
    // without a thumbnail the share is abandoned
    if (!thumbnail) return;
    const bytes = new Uint8Array(await thumbnail.arrayBuffer());
    if (model.type === ShareButtonType.wx) await this.shareToWeiXin(bytes);
    else await this.shareToTimeLine(bytes);
  }

  shareToWeiXin(thumbnail: Uint8Array): Promise<void> {
    return this.share(WeChatScene.session, thumbnail);
  }

  shareToTimeLine(thumbnail: Uint8Array): Promise<void> {
    return this.share(WeChatScene.timeline, thumbnail);
  }

  private async share(scene: number, thumbnail: Uint8Array): Promise<void> {
    const param = this.param ?? new ShareWxParam();
    try {
      const reply = this.shareType === ShareType.gps ? await ShareApis.shareWxGps(param) : await ShareApis.shareWx(param);
      if (reply.code !== 200) {
        OrbToast.showToast(reply.msg);
        return;
      }
      const card = reply.data;
      await wechat.shareWebPage({
        scene,
        title: card?.title ?? ShareTexts.noTitle,
        description: card?.content ?? '',
        thumbnail,
        webpageUrl: card?.webpageUrl ?? '',
      });
    } catch (e) {
      // a card that cannot be read, or a WeChat layer that failed
      console.debug('分享失败', e);
      OrbToast.showToast(ShareTexts.failed);
    }
  }
}
