import { f, record } from '../../record';

/** Kinds of message. */
export const MessageType = { system: 1, reply: 2, like: 3 } as const;

/** One page of a message list: `from` is the previous page's `next` ("" for the first); always 10 a page. */
export class MsgListParam extends record({ from: f.str({ init: () => '' }), size: f.constant(10), messageType: f.int() }) {}
