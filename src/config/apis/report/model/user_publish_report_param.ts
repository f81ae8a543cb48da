import { f, record } from '../../record';
import { FeedbackMedia } from './feedback_media';

/** Kinds of reported publication, as their codes travel. */
export enum UserPublishType {
  article = 11,
}

/** Report of a publication. */
export class UserPublishReportParam extends record({
  dictId: f.str(),
  source: f.str({ init: () => 'FORUM_ARTICLE' }),
  description: f.str(),
  /** a `UserPublishType` */
  type: f.int(),
  refId: f.str(),
  medias: f.list(() => FeedbackMedia, { init: () => [] }),
}) {}
