import { f, record } from '../../record';

/** One counter of a kind of message: unread and all. */
export class MsgNumItemModel extends record({ messageType: f.int(), newNum: f.int(), totalNum: f.int() }) {}
