import { read, type JsonMap } from '../../json';

/** One counter of a kind of message: unread and all. */
export class MsgNumItemModel {
  messageType?: number;
  newNum?: number;
  totalNum?: number;

  static fromJson(m: JsonMap): MsgNumItemModel {
    const r = new MsgNumItemModel();
    r.messageType = read.int(m, 'messageType');
    r.newNum = read.int(m, 'newNum');
    r.totalNum = read.int(m, 'totalNum');
    return r;
  }

  toJson(): JsonMap {
    return { messageType: this.messageType ?? null, newNum: this.newNum ?? null, totalNum: this.totalNum ?? null };
  }
}
