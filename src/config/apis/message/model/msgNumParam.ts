/** The kind of message counted: 1 system notices, 2 replies, 3 likes. */
export class MsgNumParam {
  messageType?: number;

  constructor(messageType?: number) {
    this.messageType = messageType;
  }

  toJson(): Record<string, unknown> {
    return { messageType: this.messageType ?? null };
  }
}
