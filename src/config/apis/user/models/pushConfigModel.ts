import { read, type JsonMap } from '../../json';

/** `needPush` values. */
export const NeedPush = { on: 1, off: -1 } as const;

/** One push setting: the kind of message, its label and whether it is pushed (1 on, -1 off). */
export class PushConfigModel {
  messageType?: number;
  messageName?: string;
  needPush?: number;

  constructor(init: { messageType?: number; messageName?: string; needPush?: number } = {}) {
    this.messageType = init.messageType;
    this.messageName = init.messageName;
    this.needPush = init.needPush;
  }

  static fromJson(m: JsonMap): PushConfigModel {
    return new PushConfigModel({
      messageType: read.int(m, 'messageType'),
      messageName: read.str(m, 'messageName'),
      needPush: read.int(m, 'needPush'),
    });
  }

  /** The update that turns this setting over: on becomes -1, anything else 1; the label is not sent. */
  toggled(): PushConfigModel {
    return new PushConfigModel({ messageType: this.messageType, needPush: this.needPush === NeedPush.on ? NeedPush.off : NeedPush.on });
  }

  toJson(): JsonMap {
    return { messageType: this.messageType ?? null, messageName: this.messageName ?? null, needPush: this.needPush ?? null };
  }
}
