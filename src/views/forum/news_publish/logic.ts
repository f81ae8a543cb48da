import { runInAction } from 'mobx';
import { PickedAddresses } from '@/components/business/report_media/media_upload';
import { OrbMediaItem, OrbMediaType } from '@/components/orb/orb_image/orb_media_upload';
import { OrbToast } from '@/components/orb/orb_toast';
import { PageLoad } from '@/components/orb/orb_page_state/page_load';
import { ForumApis } from '@/config/apis/forum/forum_apis';
import { BasePublishParam } from '@/config/apis/forum/model/basePublishParam';
import { ForumDetailParam } from '@/config/apis/forum/model/forumDetailParam';
import type { ForumDetailResponse } from '@/config/apis/forum/model/forumDetailResponse';
import { Controller } from '@/framework/controller';
import { reportFailure } from '@/framework/signal_scope';
import { ForumBusModel } from '@/services/global_server/bus_model/forum_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { Utils } from '@/utils/common';
import { StringUtils } from '@/utils/common/string_utils';
import { PUBLISH_TIPS_MANUAL, uploadPictures } from '../components/publish/upload_pictures';
import { routeId } from '../components/reply/route_id';
import { loadOrLeave } from '../utils/load_or_leave';
import { readWrite } from '../utils/read_reply';
import { NewsPublishState } from './state';

export const NewsPublishTexts = {
  title: '发布资讯',
  tips: '发布资讯提醒',
  titleHint: '输入标题让更多发现你（必填）',
  contentHint: '请输入发布产品的详细描述内容',
  noTitle: '请输入标题',
  noContent: '请输入内容',
  noImages: '请上传图片',
} as const;

/** The most characters of a news title. */
export const TITLE_MAX_LENGTH = 15;

/** The characters of a text, as the title counter counts them. */
export const charCount = (text: string): number => Array.from(text).length;

/** The first check a news form fails, or undefined when it passes. */
export function newsFormError(title: string, content: string, images: readonly string[]): string | undefined {
  if (StringUtils.textIsEmpty(title)) return NewsPublishTexts.noTitle;
  if (StringUtils.textIsEmpty(content)) return NewsPublishTexts.noContent;
  if (images.length === 0) return NewsPublishTexts.noImages;
  return undefined;
}

/** "/newsPublish": a new news item, or an edit of one ({"id": id}). */
export class NewsPublishLogic extends Controller {
  readonly state = new NewsPublishState();
  readonly globalLogic = GlobalLogic.find();
  /** The item to edit; the form stays covered until it is in, and a failure closes the editor. */
  readonly edit: PageLoad<ForumDetailResponse>;
  private readonly addresses = new PickedAddresses();

  /** `args`: the route's argument map of the opening. */
  constructor(private readonly args?: unknown) {
    super();
    this.edit = new PageLoad(() => ForumApis.getForum(new ForumDetailParam({ id: this.state.id, subject: '2' })), { owner: this, onData: (a) => this.fill(a) });
  }

  override onInit(): void {
    const id = routeId(this.args);
    runInAction(() => {
      this.state.id = id;
      this.state.ready = id === undefined;
    });
    Utils.openTips(NewsPublishTexts.tips, PUBLISH_TIPS_MANUAL).catch(reportFailure);
    this.initData().catch(reportFailure);
  }

  override onClose(): void {
    this.addresses.releaseAll();
  }

  /** For an id in the route argument, loads the item into the form; a failure closes the editor. */
  async initData(): Promise<void> {
    if (this.state.id === undefined) return;
    await loadOrLeave(this, this.edit, () => this.state.ready);
  }

  /** The item loaded for editing goes into the form, which then shows. */
  private fill(article: ForumDetailResponse): void {
    runInAction(() => {
      this.state.loadedArticle = article;
      this.state.title = article.title ?? '';
      this.state.titleLength = charCount(this.state.title);
      this.state.content = article.content ?? '';
    });
    for (const url of article.images) this.state.mediaController.add(new OrbMediaItem({ url, type: OrbMediaType.image, uploaded: true }));
    // the picker reports the list too, but only once it listens
    this.setMediaItems([...this.state.mediaController.items]);
    runInAction(() => {
      this.state.ready = true;
    });
  }

  setTitle(text: string): void {
    runInAction(() => {
      this.state.title = text;
      this.state.titleLength = charCount(text);
    });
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

  /** Uploads the new pictures (kept ones go as they are), checks the form, then publishes or updates. */
  async submit(): Promise<void> {
    const { state } = this;
    const kept = state.mediaItems.filter((i) => i.uploaded).map((i) => i.url ?? '').filter((u) => u !== '');
    const picked = state.mediaItems.filter((i) => !i.uploaded);
    const uploaded = await this.live(() => uploadPictures(picked));
    if (uploaded === null) return;
    const images = [...kept, ...uploaded];
    const error = newsFormError(state.title, state.content, images);
    if (error !== undefined) {
      OrbToast.showToast(error);
      return;
    }
    const param = new BasePublishParam({ id: state.id, content: state.content, images, subject: '2', title: state.title });
    const editing = state.id !== undefined;
    const bus = this.globalLogic.state.forumBus;
    // once the server has the item the lists hear of it, the editor open or not
    const reply = await this.lasting(
      () => readWrite(editing ? ForumApis.updateForum(param) : ForumApis.publishForum(param)),
      (r) => {
        if (r.code === 200) bus.fire(new ForumBusModel(editing ? BusType.update : BusType.publish, r.data, '2'));
      },
    );
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    this.closeRoute();
  }
}
