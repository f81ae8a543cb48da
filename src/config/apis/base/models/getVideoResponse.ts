import { read, type JsonMap } from '../../json';

/** A video resource. */
export class GetVideoResponse {
  id?: string;
  name?: string;
  type?: string;
  video?: string;
  cover?: string;

  static fromJson(m: JsonMap): GetVideoResponse {
    const r = new GetVideoResponse();
    r.id = read.str(m, 'id');
    r.name = read.str(m, 'name');
    r.type = read.str(m, 'type');
    r.video = read.str(m, 'video');
    r.cover = read.str(m, 'cover');
    return r;
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, name: this.name ?? null, type: this.type ?? null, video: this.video ?? null, cover: this.cover ?? null };
  }
}
