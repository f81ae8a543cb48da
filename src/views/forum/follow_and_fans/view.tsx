import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbList } from '@/components/orb/orb_list';
import { OrbPageState, OrbPageStateOption } from '@/components/orb/orb_page_state';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { ForumUtils } from '@/views/forum/utils/forum_utils';
import { FollowAndFansItem, FollowAndFansItemType, relationMask } from './follow_and_fans_item';
import { FollowListModel } from './follow_list_model';

export interface FollowListPageProps {
  /** the user whose relations are listed */
  userId: string;
}

const FollowListBody = observer(function FollowListBody({ model }: { model: FollowListModel }) {
  const { loader, kind } = model;
  const placeholder = <OrbPageState status={loader.status === 'ready' ? 'empty' : loader.status} option={new OrbPageStateOption({ onTap: () => void loader.refresh() })} />;
  // the fans list shows its placeholder alone, without the list's pull-up
  if (loader.items.length === 0 && kind === FollowAndFansItemType.fans) return placeholder;
  return (
    <OrbList controller={loader.refreshController} pullDown={false} pullUp onLoad={loader.loadMore}>
      {loader.items.length === 0
        ? placeholder
        : loader.items.map((e, i) => {
            const shown = model.masks.get(e);
            const before = shown ?? (e.user?.id !== undefined ? relationMask(e.fanback, kind, ForumUtils.ownBit(e.user.id)) : 0);
            return <FollowAndFansItem key={e.id ?? `i${i}`} item={e} kind={kind} mask={shown} onChange={(mask) => model.changed(e, before, mask)} />;
          })}
    </OrbList>
  );
});

function useFollowList(kind: FollowAndFansItemType, userId: string): FollowListModel {
  const [model] = useState(() => new FollowListModel(kind, userId, GlobalLogic.find().state.userInfo.id ?? ''));
  useEffect(() => {
    void model.loader.refresh();
    return () => model.dispose();
  }, [model]);
  return model;
}

function FollowListFrame({ model }: { model: FollowListModel }) {
  return (
    <div className="tk-follow-page" data-testid={`${model.kind}-page`}>
      <BaseAppBar titleName={model.title} />
      <div className="tk-follow-page__body">
        <FollowListBody model={model} />
      </div>
    </div>
  );
}

/** The users someone follows, a page pushed with that user's id. */
export function FollowPage({ userId }: FollowListPageProps) {
  return <FollowListFrame model={useFollowList(FollowAndFansItemType.follow, userId)} />;
}

/** The followers ("fans") of someone, a page pushed with that user's id. */
export function FansPage({ userId }: FollowListPageProps) {
  return <FollowListFrame model={useFollowList(FollowAndFansItemType.fans, userId)} />;
}
