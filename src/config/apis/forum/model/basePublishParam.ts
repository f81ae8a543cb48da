import { f, record } from '../../record';

/** Publishes (no `id`) or updates an article; `cover` always travels as null. */
export class BasePublishParam extends record({
  id: f.str(),
  content: f.str(),
  cover: f.constant(null),
  images: f.strList({ init: () => [] }),
  subject: f.str(),
  title: f.str(),
}) {}
