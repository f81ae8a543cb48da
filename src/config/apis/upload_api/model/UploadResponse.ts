import { read, type JsonMap } from '../../json';

/** One stored picture: its address, and `state` 0 (or absent) when it was accepted. */
export class UploadResponse {
  url?: string;
  state?: number;

  static fromJson(m: JsonMap): UploadResponse {
    const r = new UploadResponse();
    r.url = read.str(m, 'url');
    r.state = read.int(m, 'state');
    return r;
  }

  /** Whether the server accepted the picture. */
  get accepted(): boolean {
    return (this.state ?? 0) === 0;
  }

  toJson(): JsonMap {
    return { url: this.url ?? null, state: this.state ?? null };
  }
}
