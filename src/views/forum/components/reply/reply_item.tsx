/*
 * Draws one comment from the model its row holds and routes the two things a reader can do with
 * it. A tap on the avatar or the name opens the author's page, and the delete button asks in a
 * dialog before it hands the comment's id to `onDelete`, with no parent id. The row removes
 * nothing itself; what happens to the list is up to the caller's `onDelete`.
 */
import { observer } from 'mobx-react-lite';
import { CityLabel } from '@/components/business/base/city_label';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import { h, sp, w } from '@/framework/screen';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { showConfirm } from '@/views/forum/utils/confirm_dialog';
import { ForumUtils } from '@/views/forum/utils/forum_utils';
import { areaOf, createdAtText } from './created_at';
import type { ReplyRow } from './detail_state';

export const ReplyTexts = {
  delete: '删除',
  deleteNotice: '是否删除此条评论?',
} as const;

/** One comment: avatar, name, text, time and area, and "删除" on the signed-in user's own. */
export const ReplyItem = observer(function ReplyItem({ row, onDelete }: { row: ReplyRow; onDelete: (id: string | undefined, parentId?: string) => Promise<void> }) {
  // The value is thrown away, but the read counts: an observer tracks what it reads while
  // rendering, so without this line the version could not redraw the row.
  void row.version;
  const item = row.value;
  const selfId = GlobalLogic.find().state.userInfo.id;
  // The two checks on `selfId` matter: with nobody signed in and a comment without a user, both
  // ids would be undefined and so equal, and the delete button would appear.
  const own = selfId !== undefined && selfId !== null && item.user?.id === selfId;
  const openAuthor = () => ForumUtils.goUserCenter(item.user?.id);
  // the dialog's "确定" deletes once, then the dialog closes
  const confirmDelete = useAction(() => showConfirm(ReplyTexts.deleteNotice, () => onDelete(item.id, undefined)));
  // An empty text means there is no time to show, and the span is then left out below.
  const time = createdAtText(item.CreatedAt);
  return (
    <div className="tk-reply-item" data-testid="reply-item" data-id={item.id} style={{ padding: `${h(12)} 0`, gap: w(10) }}>
      <button type="button" className="tk-reply-item__avatar" aria-label={item.user?.username ?? ''} onClick={openAuthor}>
        <OrbImage src={item.user?.avatar ?? null} width={w(34)} height={w(34)} shape="circle" fit="cover" />
      </button>
      <div className="tk-reply-item__body" style={{ gap: h(6) }}>
        <div className="tk-reply-item__name" style={{ fontSize: sp(13) }} onClick={openAuthor}>
          {item.user?.username ?? ''}
        </div>
        <div className="tk-reply-item__content" data-testid="reply-content" style={{ fontSize: sp(14) }}>
          {item.content ?? ''}
        </div>
        <div className="tk-reply-item__foot" style={{ fontSize: sp(11), gap: w(10) }}>
          {time !== '' && <span data-testid="reply-time">{time}</span>}
          <CityLabel areaId={areaOf(item.user)} />
          <span className="tk-reply-item__spacer" />
          {own && (
            <button type="button" className="tk-reply-item__delete" data-testid="reply-delete" style={{ fontSize: sp(12) }} onClick={confirmDelete.run}>
              {ReplyTexts.delete}
            </button>
          )}
        </div>
      </div>
    </div>
  );
});
