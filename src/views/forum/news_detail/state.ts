import { ArticleDetailState } from '../components/reply/detail_state';

/** The state of a news item's detail page. */
export class NewsDetailState extends ArticleDetailState {}
