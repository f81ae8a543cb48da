import type { JsonMap } from '../../json';
import { f, record } from '../../record';

/** `needPush` values. */
export const NeedPush = { on: 1, off: -1 } as const;

/** One push setting: the kind of message, its label and whether it is pushed (1 on, -1 off). */
export class PushConfigModel extends record({ messageType: f.int(), messageName: f.str(), needPush: f.int() }) {
  declare static fromJson: (m: JsonMap) => PushConfigModel;

  /** The update that turns this setting over: on becomes -1, anything else 1; the label is not sent. */
  toggled(): PushConfigModel {
    return new PushConfigModel({ messageType: this.messageType, needPush: this.needPush === NeedPush.on ? NeedPush.off : NeedPush.on });
  }
}
