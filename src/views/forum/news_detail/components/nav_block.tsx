import { observer } from 'mobx-react-lite';
import { OrbImage } from '@/components/orb/orb_image';
import { Nav } from '@/framework/navigator';
import { h, w } from '@/framework/screen';
import { ForumUtils } from '@/views/forum/utils/forum_utils';
import { AuthorRow } from '../../components/reply/author_row';
import { moreItem } from '../../components/reply/detail_page';
import type { NewsDetailLogic } from '../logic';

/** The app bar of a news item: back, the author, share and the more-menu. */
export const NavBlock = observer(function NavBlock({ controller }: { controller: NewsDetailLogic }) {
  const { state } = controller;
  const more = () => void ForumUtils.showMore(moreItem(state.article, '2'), () => Nav.back(), { refresh: () => controller.initData() });
  return (
    <div className="tk-news-nav" data-testid="news-nav" style={{ height: h(56), paddingRight: w(4) }}>
      <div className="tk-news-nav__left">
        <button type="button" className="tk-icon-button" aria-label="返回" style={{ width: w(44), height: w(44) }} onClick={() => Nav.back()}>
          <OrbImage src="assets/images/base/backArrow.png" width={w(20)} height={w(20)} color="var(--tk-main-text-color)" />
        </button>
        {state.article.id !== undefined ? <AuthorRow user={state.article.user} avatar={33} bold /> : null}
      </div>
      <button type="button" className="tk-icon-button" data-testid="news-share" aria-label="分享" style={{ width: w(32), height: w(44) }} onClick={() => void controller.openShareDialog()}>
        <OrbImage src="assets/images/base/share.png" width={w(16)} height={w(16)} color="var(--tk-main-text-color)" />
      </button>
      <button type="button" className="tk-icon-button" data-testid="detail-more" aria-label="更多" style={{ width: w(44), height: w(44) }} onClick={more}>
        <OrbImage src="assets/images/base/more.png" width={w(20)} height={w(20)} color="var(--tk-main-text-color)" />
      </button>
    </div>
  );
});
