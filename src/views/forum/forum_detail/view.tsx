import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbImage } from '@/components/orb/orb_image';
import { Nav } from '@/framework/navigator';
import { w } from '@/framework/screen';
import { Utils } from '@/utils/common';
import { ForumUtils } from '@/views/forum/utils/forum_utils';
import { DetailBody, moreItem, useDetailPage } from '../components/reply/detail_page';
import '../components/reply/reply.css';
import '../detail.css';
import { TopBlock } from './components/top_block';
import { ForumDetailLogic } from './logic';

/** "/forumDetail": one community post with its comments. Each opening has its own controller. */
export const ForumDetailPage = observer(function ForumDetailPage() {
  const page = useDetailPage(() => new ForumDetailLogic());
  const { controller, tag } = page;
  const { state } = controller;
  const more = () => {
    if (!Utils.checkAuth()) return;
    void ForumUtils.showMore(moreItem(state.article, '1'), () => Nav.back());
  };
  return (
    <div className="tk-detail-page" data-testid="forum-detail" data-tag={tag}>
      <BaseAppBar
        titleName="圈子详情"
        actions={
          state.loaded
            ? [
                <button key="more" type="button" className="tk-icon-button" data-testid="detail-more" aria-label="更多" style={{ width: w(44), height: w(44) }} onClick={more}>
                  <OrbImage src="assets/images/base/more.png" width={w(20)} height={w(20)} color="var(--tk-main-text-color)" />
                </button>,
              ]
            : null
        }
      />
      <DetailBody page={page} top={<TopBlock controller={controller} />} />
    </div>
  );
});

export default ForumDetailPage;
