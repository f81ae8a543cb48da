import { f, record } from '@/config/apis/record';
import type { JsonMap } from '@/config/apis/json';
import { FeedbackMedia } from '@/config/apis/report/model/feedback_media';

/** An uploaded medium of a report or a feedback, tied to the picked item it came from so a later attempt reuses it. */
export class ReportMedia extends record({ mediaType: f.int(), mediaUrl: f.str(), itemId: f.str() }) {
  declare static fromJson: (m: JsonMap) => ReportMedia;

  /** The medium as a report or feedback body lists it: its kind and address. */
  getFeedbackMedia(): FeedbackMedia {
    return new FeedbackMedia({ mediaType: this.mediaType, mediaUrl: this.mediaUrl });
  }
}
