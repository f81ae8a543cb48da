import { f, record } from '../../record';

/** One frequently asked question. */
export class QuestionItem extends record({
  CreatedAt: f.str(),
  UpdatedAt: f.str(),
  content: f.str(),
  id: f.str(),
  position: f.int(),
  title: f.str(),
}) {}
