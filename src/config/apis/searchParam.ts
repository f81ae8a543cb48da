/*
 * Wraps one optional search keyword, given positionally, as a request record.
 */
import { f, record } from './record';

export class SearchParam extends record({ keyword: f.str() }) {
  constructor(keyword?: string) {
    super({ keyword });
  }
}
