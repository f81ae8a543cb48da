import { f, record } from '../../record';

/** The device metadata text the face-verification SDK gives before a verification. */
export class PersonAutParam extends record({ mateInfo: f.str() }) {
  constructor(mateInfo?: string) {
    super({ mateInfo });
  }
}
