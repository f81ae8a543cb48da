import { ArticleDetailState } from '../components/reply/detail_state';

/** The state of a community post's detail page. */
export class ForumDetailState extends ArticleDetailState {}
