import type { JsonMap } from '../../json';
import { f, record } from '../../record';

/** One stored picture: its address, and `state` 0 (or absent) when it was accepted. */
export class UploadResponse extends record({ url: f.str(), state: f.int() }) {
  declare static fromJson: (m: JsonMap) => UploadResponse;

  /** Whether the server accepted the picture. */
  get accepted(): boolean {
    return (this.state ?? 0) === 0;
  }
}
