import { f, record } from './record';

/** One viewer of a detail page. */
export class WatchedModel extends record({ id: f.str(), objId: f.str(), objType: f.int(), userId: f.str(), avatar: f.str() }) {}
