import { f, record } from '../../record';
import { FeedbackMedia } from './feedback_media';

/** A picture (0) or video (1) of a feedback and its address: the same shape as a report's medium. */
export class Medias extends FeedbackMedia {}

/** The feedback form; `images` always travels as null (pictures go in `medias`). */
export class FeedBackParam extends record({
  message: f.str(),
  images: f.constant(null),
  version: f.str(),
  deviceModel: f.str(),
  brand: f.str(),
  systemVersion: f.str(),
  medias: f.list(() => Medias, { init: () => [] }),
}) {}
