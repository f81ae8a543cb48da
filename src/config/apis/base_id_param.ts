import { f, record } from './record';

/** A request about one object. */
export class BaseIdParam extends record({ id: f.str() }) {
  constructor(id?: string) {
    super({ id });
  }
}
