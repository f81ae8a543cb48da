import { OrbMediaController, type OrbMediaItem } from '@/components/orb/orb_image/orb_media_upload';
import type { ReportMedia } from '@/components/business/report_media/report_media';

/** The feedback form's values; the screen observes none of them. */
export class FeedBackState {
  /** The text as typed. */
  content = '';
  readonly mediaController = new OrbMediaController();
  /** The picked pictures, in the picker's order. */
  mediaItems: OrbMediaItem[] = [];
  /** The text field, to take the focus from. */
  field: HTMLTextAreaElement | HTMLInputElement | null = null;
  /** The pictures uploaded by the last run of the upload. */
  uploadedMedia: ReportMedia[] = [];
  /** true while the picker is adding pictures. */
  picking = false;
}
