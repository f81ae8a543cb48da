import { runInAction } from 'mobx';
import { ForumBusModel, ForumLikeEvent } from '@/services/global_server/bus_model/forum_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { Utils } from '@/utils/common';
import { QXEventUtil } from '@/utils/common/qx_event_util';
import { ForumUtils } from '@/views/forum/utils/forum_utils';
import { ArticleDetailLogic } from '../components/reply/detail_logic';
import { ForumDetailState } from './state';

/** The controller of one opening of a community post ("/forumDetail"). */
export class ForumDetailLogic extends ArticleDetailLogic<ForumDetailState> {
  readonly state = new ForumDetailState();
  readonly globalLogic = GlobalLogic.find();

  constructor() {
    super('1');
  }

  /** Toggles the signed-in user's like; two taps within 500 ms send one request. */
  like(): void {
    if (!Utils.checkAuth()) return;
    QXEventUtil.throttle('articleLike', () => this.runLike());
  }

  private async runLike(): Promise<void> {
    const article = this.state.article;
    const liked = await ForumUtils.articleLike(article.id, article.beLiked ?? false);
    runInAction(() => {
      if (liked !== undefined) {
        this.globalLogic.state.forumBus.fire(new ForumBusModel(BusType.like, new ForumLikeEvent(article.id ?? '', liked), '1'));
        article.beLiked = liked;
        article.likeNum = Math.max(0, (article.likeNum ?? 0) + (liked ? 1 : -1));
      }
      this.state.touchArticle();
    });
  }
}
