import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import { withBindings } from '@/framework/bound_page';
import { useRoute } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import { w } from '@/framework/screen';
import { Utils } from '@/utils/common';
import { ForumUtils } from '@/views/forum/utils/forum_utils';
import { DetailBody, moreItem } from '../components/reply/detail_page';
import '../components/reply/reply.css';
import '../components/icon_button.css';
import '../detail.css';
import { ForumDetailBinding } from './binding';
import { TopBlock } from './components/top_block';
import { ForumDetailLogic } from './logic';

/** "/forumDetail": one community post with its comments. Each opening has its own controller. */
export const ForumDetailPage = observer(function ForumDetailPage() {
  const route = useRoute();
  const controller = useFind(ForumDetailLogic, route.key);
  const { state } = controller;
  // a deleted or blocked post closes this page, whatever lies above it by then
  const more = useAction(() => (Utils.checkAuth() ? ForumUtils.showMore(moreItem(state.article, '1'), () => controller.closeRoute()) : undefined));
  return (
    <div className="tk-detail-page" data-testid="forum-detail" data-tag={route.key}>
      <BaseAppBar
        titleName="圈子详情"
        actions={
          state.loaded
            ? [
                <button key="more" type="button" className="tk-icon-button" data-testid="detail-more" aria-label="更多" style={{ width: w(44), height: w(44) }} onClick={more.run}>
                  <OrbImage src="assets/images/base/more.png" width={w(20)} height={w(20)} color="var(--tk-main-text-color)" />
                </button>,
              ]
            : null
        }
      />
      <DetailBody controller={controller} top={<TopBlock controller={controller} />} />
    </div>
  );
});

/** The page with its binding: each opening registers its own controller when the chunk has arrived. */
export default withBindings({ default: ForumDetailPage, bindings: [new ForumDetailBinding()] }).default;
