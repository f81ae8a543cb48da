import { observer } from 'mobx-react-lite';
import { DetailBody, useDetailPage } from '../components/reply/detail_page';
import '../components/reply/reply.css';
import '../detail.css';
import { NavBlock } from './components/nav_block';
import { TopBlock } from './components/top_block';
import { NewsDetailLogic } from './logic';

/** "/newsDetail": one news item with its comments. Each opening has its own controller. */
export const NewsDetailPage = observer(function NewsDetailPage() {
  const page = useDetailPage(() => new NewsDetailLogic());
  const { controller, tag } = page;
  return (
    <div className="tk-detail-page" data-testid="news-detail" data-tag={tag}>
      <NavBlock controller={controller} />
      <DetailBody page={page} top={<TopBlock controller={controller} />} />
    </div>
  );
});

export default NewsDetailPage;
