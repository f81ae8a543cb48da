import { f, record } from '../../record';

/** One example photo of the publishing form. */
export class ExampleImages extends record({ url: f.str(), name: f.str() }) {}

/** A group of example photos of the publishing form. */
export class CarExampleModel extends record({
  title: f.str(),
  remark: f.str(),
  exampleImages: f.list(() => ExampleImages),
}) {}
