import { observer } from 'mobx-react-lite';
import { withBindings } from '@/framework/bound_page';
import { useRoute } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import { DetailBody } from '../components/reply/detail_page';
import '../components/reply/reply.css';
import '../components/icon_button.css';
import '../detail.css';
import { NewsDetailBinding } from './binding';
import { NavBlock } from './components/nav_block';
import { TopBlock } from './components/top_block';
import { NewsDetailLogic } from './logic';

/** "/newsDetail": one news item with its comments. Each opening has its own controller. */
export const NewsDetailPage = observer(function NewsDetailPage() {
  const route = useRoute();
  const controller = useFind(NewsDetailLogic, route.key);
  return (
    <div className="tk-detail-page" data-testid="news-detail" data-tag={route.key}>
      <NavBlock controller={controller} />
      <DetailBody controller={controller} top={<TopBlock controller={controller} />} />
    </div>
  );
});

/** The page with its binding: each opening registers its own controller when the chunk has arrived. */
export default withBindings({ default: NewsDetailPage, bindings: [new NewsDetailBinding()] }).default;
