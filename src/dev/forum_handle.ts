import type { JsonMap } from '@/config/apis/json';
import { exposeStandIn } from '@/platform/stand_ins';
import { ForumBusModel } from '@/services/global_server/bus_model/forum_bus_model';
import type { BusType } from '@/services/global_server/bus_model/type_enum';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { reportFailure } from '@/framework/signal_scope';

/*
 * Test-only handle of the forum for the browser journeys of the stand-in build
 * (`window.__tankoraStandIns.forum`): opens the news board and fires forum-bus messages.
 */
exposeStandIn('forum', {
  async openNews(): Promise<void> {
    const { openNewsView } = await import('@/views/forum/view/open_news_view');
    openNewsView().catch(reportFailure);
  },
  /** `value`: an article's JSON map for publish and update, the article id for delete. */
  async fire(type: BusType, subject: string, value: JsonMap | string): Promise<void> {
    const { Data } = await import('@/config/apis/forum/model/forumListResponse');
    const v = typeof value === 'string' ? value : Data.fromJson(value);
    GlobalLogic.find().state.forumBus.fire(new ForumBusModel(type, v, subject));
  },
  /**
   * The more-menu of an article given as its JSON map; after a delete or a block it goes back, as a
   * detail page does. Answers once the sheet is up (the sheet's own answer comes when it closes).
   */
  async showMore(value: JsonMap): Promise<void> {
    const [{ Data }, { ForumUtils }, { Nav }] = await Promise.all([
      import('@/config/apis/forum/model/forumListResponse'),
      import('@/views/forum/utils/forum_utils'),
      import('@/framework/navigator'),
    ]);
    ForumUtils.showMore(Data.fromJson(value), () => Nav.back()).catch((e: unknown) => console.error(e));
  },
  blocked() {
    const s = GlobalLogic.find().state;
    return { userIds: [...s.dismissUserIds], objIds: [...s.dismissObjIds] };
  },
});
