import { f, record } from '../../record';

/** Deletes one comment of an article. */
export class DelReplyParam extends record({ id: f.str(), articleId: f.str() }) {}
