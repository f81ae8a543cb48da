import { read, type JsonMap } from '@/config/apis/json';

/** The argument of "/richText": a title with either HTML the caller holds (`data`) or a server manual's `id`. */
export class RichTextModel {
  title?: string;
  id?: string;
  data?: string;

  constructor(init: { title?: string; id?: string; data?: string } = {}) {
    this.title = init.title;
    this.id = init.id;
    this.data = init.data;
  }

  static fromJson(m: JsonMap): RichTextModel {
    return new RichTextModel({ title: read.str(m, 'title'), id: read.str(m, 'id'), data: read.str(m, 'data') });
  }

  toJson(): JsonMap {
    return { title: this.title ?? null, id: this.id ?? null, data: this.data ?? null };
  }
}
