import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbListRows } from '@/components/orb/orb_list/orb_list_rows';
import { OrbPagedList } from '@/components/orb/orb_list/orb_paged_list';
import type { Data } from '@/config/apis/user/models/fansAndFollowResposne';
import { useRoute } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import { h } from '@/framework/screen';
import { ForumUtils } from '@/views/forum/utils/forum_utils';
import { FollowAndFansItem, relationMask } from './follow_and_fans_item';
import { FollowListModel } from './follow_list_model';

/** One row; it follows its own relation mask, so a follow or unfollow draws this row alone. */
const FollowRow = observer(function FollowRow({ model, item: e }: { model: FollowListModel; item: Data }) {
  const { kind } = model;
  const shown = model.masks.get(e);
  const before = shown ?? (e.user?.id !== undefined ? relationMask(e.fanback, kind, ForumUtils.ownBit(e.user.id)) : 0);
  return <FollowAndFansItem item={e} kind={kind} mask={shown} onChange={(mask) => model.changed(e, before, mask)} />;
});

/** The rows; the load's placeholders stand inside the list, which has no pull-down (the fans list shows its placeholder alone). */
const FollowListBody = observer(function FollowListBody({ model }: { model: FollowListModel }) {
  const { loader } = model;
  return (
    <OrbPagedList loader={loader} pullDown={false}>
      {(items) => <OrbListRows items={items} rowKey={(e, i) => e.id ?? `i${i}`} estimate={h(70)} deps={[model]} row={(e) => <FollowRow model={model} item={e} />} />}
    </OrbPagedList>
  );
});

/**
 * The users someone follows, or the followers ("fans") of someone: a page pushed with that user's
 * id, whose opening registered its own list.
 */
export function FollowListPage() {
  const model = useFind(FollowListModel, useRoute().key);
  return (
    <div className="tk-follow-page" data-testid={`${model.kind}-page`}>
      <BaseAppBar titleName={model.title} />
      <div className="tk-follow-page__body">
        <FollowListBody model={model} />
      </div>
    </div>
  );
}
