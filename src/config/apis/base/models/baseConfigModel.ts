import { f, record } from '../../record';

/** One entry of a server-provided configuration list. */
export class BaseConfigModel extends record({ id: f.str(), code: f.str(), name: f.str(), icon: f.str() }) {}
