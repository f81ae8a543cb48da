import { MediaFormState } from '@/components/business/report_media/media_form';

/** The feedback form's values; the screen observes none of them. */
export class FeedBackState extends MediaFormState {
  /** The text as typed. */
  content = '';
}
