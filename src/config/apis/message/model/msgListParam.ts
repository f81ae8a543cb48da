/** Kinds of message. */
export const MessageType = { system: 1, reply: 2, like: 3 } as const;

/** One page of a message list: `from` is the previous page's `next` ("" for the first); always 10 a page. */
export class MsgListParam {
  from?: string;
  readonly size = 10;
  messageType: number;

  constructor(init: { messageType: number; from?: string }) {
    this.messageType = init.messageType;
    this.from = init.from ?? '';
  }

  toJson(): Record<string, unknown> {
    return { from: this.from ?? null, size: this.size, messageType: this.messageType };
  }
}
