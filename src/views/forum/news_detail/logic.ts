import { runInAction } from 'mobx';
import { showShareDialog } from '@/components/share_dialog';
import { ShareWxParam } from '@/config/apis/share/model/shareWxParam';
import { ArticleDetailLogic } from '../components/reply/detail_logic';
import { NewsDetailState } from './state';

/** The object-type code of a forum article in shares. */
export const ARTICLE_OBJ_TYPE = 257;

/** The controller of one opening of a news item ("/newsDetail"). */
export class NewsDetailLogic extends ArticleDetailLogic<NewsDetailState> {
  readonly state = new NewsDetailState();

  /** `args`: the route arguments of the opening. */
  constructor(args?: unknown) {
    super('2', args);
  }

  /** Loads the item again (after an edit): the placeholder shows until it is there; the comments stay. */
  override async initData(): Promise<void> {
    runInAction(() => {
      this.state.loaded = false;
    });
    await super.initData();
  }

  /** Shares the item of the route argument (also before it has loaded). */
  openShareDialog(): Promise<void> {
    return showShareDialog({ param: new ShareWxParam({ objType: ARTICLE_OBJ_TYPE, objId: this.state.id }) });
  }
}
