/*
 * Holds the post editor's form and turns it into a published post. The view writes text and
 * pictures into the state, and submitting reads them back: the pictures go up first, then the post
 * with the resulting images. A reply with code 200 is announced on the forum bus and closes the
 * route; another code leaves the editor open and shows the reply's message in a toast.
 */
import { runInAction } from 'mobx';
import { PickedAddresses } from '@/components/business/report_media/media_upload';
import type { OrbMediaItem } from '@/components/orb/orb_image/orb_media_upload';
import { OrbToast } from '@/components/orb/orb_toast';
import { ForumApis } from '@/config/apis/forum/forum_apis';
import { BasePublishParam } from '@/config/apis/forum/model/basePublishParam';
import { Controller } from '@/framework/controller';
import { reportFailure } from '@/framework/signal_scope';
import { ForumBusModel } from '@/services/global_server/bus_model/forum_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { Utils } from '@/utils/common';
import { PUBLISH_TIPS_MANUAL, uploadPictures } from '../components/publish/upload_pictures';
import { readWrite } from '../utils/read_reply';
import { ForumPublishState } from './state';

export const ForumPublishTexts = {
  title: '发布圈子',
  tips: '发布圈子提醒',
  hint: '写下你想说的话，与圈内志同道合的朋友们畅聊吧！',
} as const;

/** The most characters of a post. */
export const POST_MAX_LENGTH = 300;

/** "/forumPublish": a community post of free text and up to three pictures. */
export class ForumPublishLogic extends Controller {
  readonly state = new ForumPublishState();
  readonly globalLogic = GlobalLogic.find();
  /**
   * Given each list the picker reports, and released as a whole when the controller closes.
   */
  private readonly addresses = new PickedAddresses();

  override onInit(): void {
    // Not awaited, so a rejection needs its own handler here.
    Utils.openTips(ForumPublishTexts.tips, PUBLISH_TIPS_MANUAL).catch(reportFailure);
  }

  override onClose(): void {
    this.addresses.releaseAll();
  }

  setContent(text: string): void {
    runInAction(() => {
      this.state.content = text;
    });
  }

  setMediaItems(items: OrbMediaItem[]): void {
    runInAction(() => {
      this.state.mediaItems = items;
    });
    this.addresses.track(items);
  }

  /** Uploads the pictures, then publishes; the server judges the text. */
  async submit(): Promise<void> {
    // Only the form object is taken here: the content is read after the upload, so text typed
    // meanwhile is part of the post.
    const { state } = this;
    const images = await this.live(() => uploadPictures(state.mediaItems));
    // Only null stops here; an empty list goes on to publishing.
    if (images === null) return;
    const bus = this.globalLogic.state.forumBus;
    // once the server has the post the lists hear of it, the editor open or not
    const reply = await this.lasting(
      () => readWrite(ForumApis.publishForum(new BasePublishParam({ content: state.content, images, subject: '1' }))),
      (r) => {
        if (r.code === 200) bus.fire(new ForumBusModel(BusType.publish, r.data, '1'));
      },
    );
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    this.closeRoute();
  }
}
