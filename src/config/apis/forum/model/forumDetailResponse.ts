import { f, record } from '../../record';
import { articleFields } from './forumListResponse';

/** One article as its detail page shows it. */
export class ForumDetailResponse extends record({ ...articleFields, UpdatedAt: f.str() }) {}
