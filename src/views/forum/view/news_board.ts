import { runInAction } from 'mobx';
import { PagedLoader, type ListPage } from '@/components/orb/orb_list';
import type { BaseListParam } from '@/config/apis/base_list_param';
import type { BaseModel } from '@/config/apis/base_model';
import { ForumApis } from '@/config/apis/forum/forum_apis';
import { ForumListParam } from '@/config/apis/forum/model/forumListParam';
import { Data as ForumItem } from '@/config/apis/forum/model/forumListResponse';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { reportFailure } from '@/framework/signal_scope';
import { ForumBusModel } from '@/services/global_server/bus_model/forum_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import { GlobalLogic } from '@/services/global_server/global_logic';
import type { GlobalState } from '@/services/global_server/global_state';

/** The subject of news items. */
export const NEWS_SUBJECT = '2';
export const NEWS_PAGE_SIZE = 10;

/** One page of news, in the order the server sends it. */
export function fetchNewsPage(param: BaseListParam): Promise<BaseModel<ListPage<ForumItem>>> {
  return ForumApis.getForumList(new ForumListParam({ subject: NEWS_SUBJECT, from: param.from, size: NEWS_PAGE_SIZE }));
}

/** Whether a cell hides its item: its author or the item itself is blocked. */
export function isBlocked(state: Pick<GlobalState, 'dismissUserIds' | 'dismissObjIds'>, item: ForumItem): boolean {
  return (item.userId !== undefined && state.dismissUserIds.includes(item.userId)) || (item.id !== undefined && state.dismissObjIds.includes(item.id));
}

/**
 * The news board's controller: the paged items and the forum bus, which keeps them current
 * (news published, updated or deleted elsewhere) without a reload. Its requests end with the page.
 */
export class NewsBoard extends Controller {
  readonly loader = new PagedLoader<ForumItem>((p) => this.live(() => fetchNewsPage(p)), { size: NEWS_PAGE_SIZE });
  private stopBus: (() => void) | undefined;

  constructor(private readonly state: GlobalState) {
    super();
  }

  override onReady(): void {
    this.open();
  }

  override onClose(): void {
    this.close();
  }

  /** Subscribes to the forum bus, then loads the first page. */
  open(): void {
    this.stopBus = this.state.forumBus.on(ForumBusModel, (m) => this.onBus(m));
    this.loader.refresh().catch(reportFailure);
  }

  close(): void {
    this.stopBus?.();
    this.stopBus = undefined;
    this.loader.dispose();
  }

  /** Opens the news editor (its route asks for sign-in). */
  goPublishPage(): Promise<unknown> {
    return Nav.toNamed('/newsPublish');
  }

  /** News of another subject, likes and values of the wrong kind change nothing. */
  onBus(m: ForumBusModel): void {
    if (m.subject !== NEWS_SUBJECT) return;
    if ((m.type === BusType.publish || m.type === BusType.update) && !(m.value instanceof ForumItem)) {
      // stored, but its record unread: the board reads it from the server
      this.loader.refresh().catch(reportFailure);
      return;
    }
    const items = this.loader.items;
    switch (m.type) {
      case BusType.publish:
        if (m.value instanceof ForumItem) this.setItems([m.value, ...items]);
        break;
      case BusType.delete:
        if (typeof m.value === 'string' && items.some((i) => i.id === m.value)) this.setItems(items.filter((i) => i.id !== m.value));
        break;
      case BusType.update: {
        const v = m.value;
        if (!(v instanceof ForumItem)) break;
        const at = items.findIndex((i) => i.id === v.id);
        if (at >= 0) this.setItems(items.map((it, i) => (i === at ? v : it)));
        break;
      }
      default:
        break;
    }
  }

  /** The rows after a bus message; an empty board shows a published item, a board left without rows its empty state. */
  private setItems(items: ForumItem[]): void {
    runInAction(() => this.loader.replaceItems(items));
  }
}

/** The board pushed as a page has its own controller for each opening. */
export class NewsBoardBinding implements Binding {
  dependencies(): void {
    Registry.lazyPut(NewsBoard, () => new NewsBoard(GlobalLogic.find().state), { tag: Nav.opening?.key });
  }
}
