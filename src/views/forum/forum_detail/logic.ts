import { runInAction } from 'mobx';
import { Action } from '@/components/orb/orb_action';
import { ForumBusModel, ForumLikeEvent } from '@/services/global_server/bus_model/forum_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { Utils } from '@/utils/common';
import { ForumUtils } from '@/views/forum/utils/forum_utils';
import { ArticleDetailLogic } from '../components/reply/detail_logic';
import { ForumDetailState } from './state';

/** The controller of one opening of a community post ("/forumDetail"). */
export class ForumDetailLogic extends ArticleDetailLogic<ForumDetailState> {
  readonly state = new ForumDetailState();
  readonly globalLogic = GlobalLogic.find();
  /** One like at a time: the next toggle starts from what the previous reply left. */
  readonly likeAction: Action;

  /** `args`: the route arguments of the opening. */
  constructor(args?: unknown) {
    super('1', args);
    this.likeAction = new Action(() => this.runLike(), { signal: this.closedSignal, window: true });
  }

  /** Toggles the signed-in user's like; taps while a like is on its way do nothing. */
  like(): void {
    if (!Utils.checkAuth()) return;
    this.likeAction.run();
  }

  private async runLike(): Promise<void> {
    const article = this.state.article;
    // read when the work runs: the flag the previous reply left
    const bus = this.globalLogic.state.forumBus;
    // the toggle the server made reaches the lists, the page open or not
    const liked = await this.lasting(
      () => ForumUtils.articleLike(article.id, article.beLiked ?? false),
      (l) => {
        if (l !== undefined) bus.fire(new ForumBusModel(BusType.like, new ForumLikeEvent(article.id ?? '', l), '1'));
      },
    );
    runInAction(() => {
      if (liked !== undefined) {
        article.beLiked = liked;
        article.likeNum = Math.max(0, (article.likeNum ?? 0) + (liked ? 1 : -1));
      }
      this.state.touchArticle();
    });
  }
}
