import { makeAutoObservable, observable } from 'mobx';
import { PagedLoader } from '@/components/orb/orb_list/paged_loader';
import { ListByUserIdParam } from '@/config/apis/ListByUserIdParam';
import type { Data } from '@/config/apis/user/models/fansAndFollowResposne';
import { UserApis } from '@/config/apis/user/user_apis';
import { Controller } from '@/framework/controller';
import { reportFailure } from '@/framework/signal_scope';
import { ownBit } from '@/views/forum/utils/relation';
import { FollowAndFansItemType } from './follow_and_fans_item';

/** The title of a follow or fans list: "我的…" on the signed-in user's own, "Ta的…" on another's. */
export function followListTitle(kind: FollowAndFansItemType, pageUserId: string, selfId: string): string {
  const whose = pageUserId === selfId ? '我的' : 'Ta的';
  return `${whose}${kind === FollowAndFansItemType.follow ? '关注' : '粉丝'}`;
}

/**
 * The state of a follow list or a fans list of one user: the entries, paged by the server's
 * cursor and asked for by the page user's id, and what a row's follow button does to them.
 * Rows leave only the signed-in user's own lists: a follow row once he no longer follows that
 * user, a fans row when he unfollows a fan he had followed back; a refusal (the mask unchanged)
 * leaves every row as it was. On another user's list a row keeps the mask its button reported.
 * It is the controller of one opening of the list's page; its requests end with the page.
 */
export class FollowListModel extends Controller {
  readonly loader: PagedLoader<Data>;
  readonly title: string;
  readonly own: boolean;
  /** the masks the buttons reported, by entry, for the rows that stay */
  readonly masks = observable.map<Data, number>([], { deep: false });

  constructor(
    readonly kind: FollowAndFansItemType,
    readonly pageUserId: string,
    private readonly selfId: string,
  ) {
    super();
    this.title = followListTitle(kind, pageUserId, selfId);
    this.own = pageUserId === selfId;
    const ask = kind === FollowAndFansItemType.follow ? UserApis.followList : UserApis.fansList;
    this.loader = new PagedLoader<Data>((p) => this.live(() => ask(new ListByUserIdParam({ from: p.from, userId: pageUserId }))), { endOnEmptyPage: true });
    makeAutoObservable<this, 'selfId'>(this, { loader: false, masks: false, selfId: false }, { autoBind: true });
  }

  /** A row's button reported `mask` after a tap; `before` is the mask the row showed. */
  changed(entry: Data, before: number, mask: number): void {
    if (mask === before) return;
    const bit = ownBit(this.selfId, entry.user?.id ?? '');
    const follows = (mask & bit) === bit;
    if (this.own && this.kind === FollowAndFansItemType.follow && !follows) {
      this.loader.removeWhere((e) => e === entry);
      return;
    }
    if (this.own && this.kind === FollowAndFansItemType.fans) {
      if (mask === 3) entry.fanback = true;
      else {
        this.loader.removeWhere((e) => e === entry);
        return;
      }
    }
    this.masks.set(entry, mask);
  }

  override onReady(): void {
    this.loader.refresh().catch(reportFailure);
  }

  override onClose(): void {
    this.dispose();
  }

  dispose(): void {
    this.loader.dispose();
  }
}
