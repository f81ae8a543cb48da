import { observer } from 'mobx-react-lite';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbToast } from '@/components/orb/orb_toast';
import { h, w } from '@/framework/screen';
import { Utils } from '@/utils/common';
import { ForumUtils } from '@/views/forum/utils/forum_utils';
import { AuthorRow } from '../../components/reply/author_row';
import { moreItem } from '../../components/reply/detail_page';
import type { NewsDetailLogic } from '../logic';

/** What the more-menu says while the item is still on its way. */
export const NEWS_LOADING = '加载中';

/** The app bar of a news item: back, the author, share and the more-menu. */
export const NavBlock = observer(function NavBlock({ controller }: { controller: NewsDetailLogic }) {
  const { state } = controller;
  // signed out, the menu offers nothing: the sign-in guard opens instead, as on the post detail;
  // before the item is known (whose it is, what to block) it says so and offers nothing
  const more = useAction(() => {
    if (!Utils.checkAuth()) return undefined;
    if (!state.loaded) {
      OrbToast.showToast(NEWS_LOADING);
      return undefined;
    }
    return ForumUtils.showMore(moreItem(state.article, '2'), () => controller.closeRoute(), { refresh: () => controller.initData() });
  });
  const share = useAction(() => controller.openShareDialog());
  return (
    <div className="tk-news-nav" data-testid="news-nav" style={{ height: h(56), paddingRight: w(4) }}>
      <div className="tk-news-nav__left">
        <button type="button" className="tk-icon-button" aria-label="返回" style={{ width: w(44), height: w(44) }} onClick={() => controller.closeRoute()}>
          <OrbImage src="assets/images/base/backArrow.png" width={w(20)} height={w(20)} color="var(--tk-main-text-color)" />
        </button>
        {state.article.id !== undefined ? <AuthorRow user={state.article.user} avatar={33} bold /> : null}
      </div>
      <button type="button" className="tk-icon-button" data-testid="news-share" aria-label="分享" style={{ width: w(32), height: w(44) }} onClick={share.run}>
        <OrbImage src="assets/images/base/share.png" width={w(16)} height={w(16)} color="var(--tk-main-text-color)" />
      </button>
      <button type="button" className="tk-icon-button" data-testid="detail-more" aria-label="更多" style={{ width: w(44), height: w(44) }} onClick={more.run}>
        <OrbImage src="assets/images/base/more.png" width={w(20)} height={w(20)} color="var(--tk-main-text-color)" />
      </button>
    </div>
  );
});
