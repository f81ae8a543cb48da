import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbPagedList } from '@/components/orb/orb_list/orb_paged_list';
import { useRoute } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import { ForumUtils } from '@/views/forum/utils/forum_utils';
import { FollowAndFansItem, relationMask } from './follow_and_fans_item';
import { FollowListModel } from './follow_list_model';

/** The rows; the load's placeholders stand inside the list, which has no pull-down (the fans list shows its placeholder alone). */
const FollowListBody = observer(function FollowListBody({ model }: { model: FollowListModel }) {
  const { loader, kind } = model;
  return (
    <OrbPagedList loader={loader} pullDown={false}>
      {(items) =>
        items.map((e, i) => {
          const shown = model.masks.get(e);
          const before = shown ?? (e.user?.id !== undefined ? relationMask(e.fanback, kind, ForumUtils.ownBit(e.user.id)) : 0);
          return <FollowAndFansItem key={e.id ?? `i${i}`} item={e} kind={kind} mask={shown} onChange={(mask) => model.changed(e, before, mask)} />;
        })
      }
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
