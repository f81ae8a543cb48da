import { f, record } from '../../record';

/** An invitation key that grants access to a transport order. */
export class OrderKeyParam extends record({ orderKey: f.str() }) {
  constructor(orderKey?: string) {
    super({ orderKey });
  }
}
