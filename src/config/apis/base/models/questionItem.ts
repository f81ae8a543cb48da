import { read, type JsonMap } from '../../json';

/** One frequently asked question. */
export class QuestionItem {
  CreatedAt?: string;
  UpdatedAt?: string;
  content?: string;
  id?: string;
  position?: number;
  title?: string;

  static fromJson(m: JsonMap): QuestionItem {
    const r = new QuestionItem();
    r.CreatedAt = read.str(m, 'CreatedAt');
    r.UpdatedAt = read.str(m, 'UpdatedAt');
    r.content = read.str(m, 'content');
    r.id = read.str(m, 'id');
    r.position = read.int(m, 'position');
    r.title = read.str(m, 'title');
    return r;
  }

  toJson(): JsonMap {
    return {
      CreatedAt: this.CreatedAt ?? null,
      UpdatedAt: this.UpdatedAt ?? null,
      content: this.content ?? null,
      id: this.id ?? null,
      position: this.position ?? null,
      title: this.title ?? null,
    };
  }
}
