import { f, record } from '../../record';

/** The kind of message counted: 1 system notices, 2 replies, 3 likes. */
export class MsgNumParam extends record({ messageType: f.int() }) {
  constructor(messageType?: number) {
    super({ messageType });
  }
}
