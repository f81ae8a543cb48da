import { runInAction } from 'mobx';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseIdParam } from '@/config/apis/base_id_param';
import { ForumApis } from '@/config/apis/forum/forum_apis';
import { AddDismissParam, DismissType } from '@/config/apis/forum/model/addDismissParam';
import { UserPublishType } from '@/config/apis/report/model/user_publish_report_param';
import { UserReportType } from '@/config/apis/report/model/user_report_param';
import { BeFan, DoFanParam } from '@/config/apis/user/models/doFanParam';
import { UserApis } from '@/config/apis/user/user_apis';
import type { UserBaseModel } from '@/config/apis/userBaseModel';
import { Nav } from '@/framework/navigator';
import { withSignal } from '@/framework/signal_scope';
import { isPageHere, takePage } from '@/utils/common/taken_page';
import { h, r, sp, w } from '@/framework/screen';
import { ForumBusModel } from '@/services/global_server/bus_model/forum_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { ReportMiddleModel, ReportTargetType } from '@/views/report/model/report_middle_model';
import { showActionSheet, type SheetAction } from './action_sheet';
import { showConfirm } from './confirm_dialog';
import { readReply } from './read_reply';
import { followsIn, ownBit, withOwnBit } from './relation';
import './forum_utils.css';

/** The fields of an article its more-menu reads. */
export interface ForumItemLike {
  id?: string;
  userId?: string;
  subject?: string;
  content?: string;
  user?: UserBaseModel;
}

export const ForumTexts = {
  report: '举报投诉',
  blockItem: '屏蔽此内容',
  blockUser: '屏蔽此用户发布的内容',
  edit: '编辑',
  delete: '删除',
  deleteNotice: '是否删除此内容?',
  itemBlocked: '此内容已被屏蔽',
  userBlocked: '此用户发布的内容已被屏蔽',
  followed: '关注成功',
  unfollowed: '取消关注成功',
  failed: '操作失败',
  follow: '关注',
  following: '已关注',
} as const;

/** An article's subject as the block request's `objType`: its number, 1 when absent or not an integer. */
export function subjectObjType(subject: string | undefined): number {
  const text = subject ?? '1';
  return /^[+-]?\d+$/.test(text) ? Number(text) : 1;
}

function selfId(): string {
  return GlobalLogic.find().state.userInfo.id ?? '';
}

/** What can be done to a forum item or another user: more-menus, blocking, likes and follows. */
export class ForumUtils {
  /**
   * The rows of an item's more-menu: report and block for another's item; edit (news only) and
   * delete for one's own. `leave` closes the item's page: after a delete and after a block.
   */
  static moreActions(item: ForumItemLike, leave: () => unknown, opts: { refresh?: () => unknown } = {}): SheetAction[] {
    const own = item.userId !== undefined && selfId() === item.userId;
    if (!own) {
      return [
        { text: ForumTexts.report, run: (close) => ForumUtils.reportItem(item, close) },
        { text: ForumTexts.blockItem, destructive: true, run: (close) => ForumUtils.blockItem(item, close, leave) },
      ];
    }
    const rows: SheetAction[] = [];
    if (item.subject === '2') rows.push({ text: ForumTexts.edit, run: (close) => ForumUtils.editItem(item, close, opts.refresh) });
    rows.push({ text: ForumTexts.delete, destructive: true, run: (close) => ForumUtils.deleteItem(item, close, leave) });
    return rows;
  }

  /** The more-menu of a post or news item; answers when the sheet has closed. */
  static showMore(item: ForumItemLike, leave: () => unknown, opts: { refresh?: () => unknown } = {}): Promise<void> {
    return showActionSheet(ForumUtils.moreActions(item, leave, opts));
  }

  /** The more-menu of a user's home page; answers when the sheet has closed. */
  static showMoreUser(user: UserBaseModel): Promise<void> {
    return showActionSheet([
      { text: ForumTexts.report, run: (close) => ForumUtils.reportUser(user, close) },
      { text: ForumTexts.blockUser, destructive: true, run: (close) => ForumUtils.blockUser(user, close) },
    ]);
  }

  /** Opens a user's home page; does not wait for it. */
  static goUserCenter(userId: string | undefined): void {
    Nav.toNamed('/userCenter', { arguments: { id: userId } });
  }

  /**
   * Toggles the like of a post: the new liked flag, or undefined when the server refused. The
   * request outlives the page that asked (the server's toggle is told to the lists); a refusal is
   * said on that page only while it is on top.
   */
  static async articleLike(id: string | undefined, liked: boolean): Promise<boolean | undefined> {
    const page = takePage();
    const reply = await withSignal(undefined, () => readReply(ForumApis.likeArticle(new BaseIdParam(id))));
    if (reply.code === 200) return !liked;
    if (isPageHere(page)) OrbToast.showToast(reply.msg);
    return undefined;
  }

  /** Whether the signed-in user follows the other user by the relation mask. */
  static getBeFollow(otherId: string, mask: number | null | undefined): boolean {
    return followsIn(selfId(), otherId, mask);
  }

  /**
   * Follows or stops following the other user; answers the new mask (the old one on failure). The
   * request outlives the page that asked, and its words show on that page only while it is on top.
   */
  static async doFan(otherId: string, mask: number | null | undefined): Promise<number> {
    const page = takePage();
    const followed = ForumUtils.getBeFollow(otherId, mask);
    const reply = await withSignal(undefined, () => readReply(UserApis.doFan(new DoFanParam({ beFan: followed ? BeFan.unfollow : BeFan.follow, toUserId: otherId }))));
    const say = (text: string) => isPageHere(page) && OrbToast.showToast(text);
    if (reply.code !== 200) {
      say(reply.msg || ForumTexts.failed);
      return mask ?? 0;
    }
    say(followed ? ForumTexts.unfollowed : ForumTexts.followed);
    return withOwnBit(selfId(), otherId, mask, !followed);
  }

  /** The follow button for the relation with another user; the caller keeps the mask `onChange` reports. */
  static followButton(otherId: string, mask: number | null | undefined, onChange: (mask: number) => void) {
    return <FollowButton otherId={otherId} mask={mask} onChange={onChange} />;
  }

  /** The signed-in user's own bit in the relation with `otherId`. */
  static ownBit(otherId: string): 1 | 2 {
    return ownBit(selfId(), otherId);
  }

  private static async reportItem(item: ForumItemLike, close: () => void): Promise<void> {
    const model = new ReportMiddleModel(ReportTargetType.publish, 'FORUM_ARTICLE', item.id ?? '', item.user?.username ?? '', {
      publishType: UserPublishType.article,
      targetUserId: item.userId,
    });
    await Nav.toNamed('/reportMiddle', { arguments: model });
    close();
  }

  private static async blockItem(item: ForumItemLike, close: () => void, leave: () => unknown): Promise<void> {
    const reply = await readReply(
      ForumApis.addDismiss(new AddDismissParam({ type: DismissType.object, targetId: item.userId, objType: subjectObjType(item.subject), objId: item.id, summary: item.content })),
    );
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    const state = GlobalLogic.find().state;
    runInAction(() => state.dismissObjIds.push(item.id ?? ''));
    OrbToast.showToast(ForumTexts.itemBlocked);
    // the sheet is a layer, not a route: closing it pops nothing, so the item's own page goes too
    close();
    await leave();
  }

  private static async editItem(item: ForumItemLike, close: () => void, refresh: (() => unknown) | undefined): Promise<void> {
    await Nav.toNamed('/newsPublish', { arguments: { id: item.id } });
    await refresh?.();
    close();
  }

  /** "删除" asks first; "确定" deletes once, and the dialog closes when the reply has come. */
  private static deleteItem(item: ForumItemLike, close: () => void, leave: () => unknown): Promise<void> {
    return showConfirm(ForumTexts.deleteNotice, async () => {
      const reply = await readReply(ForumApis.delArticle(new BaseIdParam(item.id)));
      if (reply.code !== 200) {
        OrbToast.showToast(reply.msg);
        return;
      }
      GlobalLogic.find().state.forumBus.fire(new ForumBusModel(BusType.delete, item.id, item.subject ?? '1'));
      close();
      await leave();
    });
  }

  private static async reportUser(user: UserBaseModel, close: () => void): Promise<void> {
    const model = new ReportMiddleModel(ReportTargetType.user, 'FORUM_USER', user.id ?? '', user.username ?? '', {
      userReportType: UserReportType.user,
      targetUserId: user.id,
    });
    await Nav.toNamed('/reportMiddle', { arguments: model });
    close();
  }

  private static async blockUser(user: UserBaseModel, close: () => void): Promise<void> {
    const reply = await readReply(ForumApis.addDismiss(new AddDismissParam({ type: DismissType.user, targetId: user.id })));
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    const state = GlobalLogic.find().state;
    runInAction(() => state.dismissUserIds.push(user.id ?? ''));
    OrbToast.showToast(ForumTexts.userBlocked);
    close();
  }
}

/**
 * "关注" on the primary colour with a plus, or "已关注" on grey; it keeps no state of its own. Taps
 * while a follow is on its way do nothing, so the next starts from the mask its reply left.
 */
function FollowButton({ otherId, mask, onChange }: { otherId: string; mask: number | null | undefined; onChange: (mask: number) => void }) {
  const followed = ForumUtils.getBeFollow(otherId, mask);
  // a second tap within the tap window of the one that acted does nothing: one follow, not a follow and an unfollow
  const tap = useAction(async () => onChange(await ForumUtils.doFan(otherId, mask)), { window: true });
  return (
    <button
      type="button"
      className={`tk-follow-button${followed ? ' tk-follow-button--followed' : ''}`}
      data-testid="follow-button"
      aria-busy={tap.busy || undefined}
      style={{ height: h(24), padding: `0 ${w(10)}`, borderRadius: r(12), fontSize: sp(12), gap: w(3) }}
      onClick={tap.run}
    >
      {followed ? null : <OrbImage src="assets/images/base/add.png" width={w(10)} height={w(10)} color="#FFFFFF" />}
      <span>{followed ? ForumTexts.following : ForumTexts.follow}</span>
    </button>
  );
}
