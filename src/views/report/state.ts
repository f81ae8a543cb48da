import { makeObservable, observable } from 'mobx';
import type { ReportMedia } from '@/components/business/report_media/report_media';
import { OrbMediaController, type OrbMediaItem } from '@/components/orb/orb_image/orb_media_upload';

/** Reported chat messages; nothing in the app adds one, so the list always travels empty. */
export type TargetMsgs = never;

/** The report form's values; the rows observe the reason, the target and the description. */
export class ReportState {
  /** the chosen reason's name */
  reasonName = '';
  /** the reported party's display name */
  targetName = '';
  /** the description as typed */
  description = '';
  /** true while the picker is adding media */
  picking = false;
  /** the picked media, in the picker's order */
  mediaItems: OrbMediaItem[] = [];
  /** the media uploaded by the last run of the upload */
  uploadedMedia: ReportMedia[] = [];
  readonly targetMsgs: TargetMsgs[] = [];
  readonly mediaController = new OrbMediaController();
  /** the description field, to take the focus from */
  field: HTMLTextAreaElement | HTMLInputElement | null = null;

  constructor() {
    makeObservable(this, { reasonName: observable, targetName: observable, description: observable });
  }
}
