import { OrbDialog } from '@/components/orb/orb_dialog';
import { OrbMediaController, type OrbMediaItem } from '@/components/orb/orb_image/orb_media_upload';
import { OrbToast } from '@/components/orb/orb_toast';
import { PickedAddresses, previewMedia, uploadMedia, type MediaUploadForm } from './media_upload';
import type { ReportMedia } from './report_media';

export const MediaFormTexts = {
  picking: '正在处理待上传的媒体资源，请稍等',
} as const;

/** How long a form stays, untouchable, after a successful submission. */
export const LEAVE_DELAY_MS = 1500;

/** What a text-and-media form holds of its media besides its own fields; the screen observes none of it. */
export class MediaFormState {
  /** true while the picker is adding media. */
  picking = false;
  /** The picked media, in the picker's order. */
  mediaItems: OrbMediaItem[] = [];
  /** The media uploaded by the last run of the upload. */
  uploadedMedia: ReportMedia[] = [];
  readonly mediaController = new OrbMediaController();
  /** The text field, to take the focus from. */
  field: HTMLTextAreaElement | HTMLInputElement | null = null;
}

export interface MediaFormOptions {
  /** The folder word of the form's uploads. */
  readonly dir: string;
  /** The closed signal of the page: its uploads end with it, and so does the way out. */
  readonly signal: AbortSignal;
  /** The group key of the touch blocker shown before the form leaves. */
  readonly leaveKey: string;
}

/**
 * The steps a text-and-media form (the feedback page, the report form) takes alike: keeping the
 * picker's items and their local addresses, the busy picker, the upload run, the end of a
 * submission and the way out after it. The page's controller owns one over its state and runs
 * `dispose` when it closes.
 */
export class MediaFormSteps {
  private readonly addresses = new PickedAddresses();
  private leaveTimer: ReturnType<typeof setTimeout> | undefined;
  private closeBlocker: (() => void) | undefined;

  constructor(
    readonly state: MediaFormState,
    private readonly options: MediaFormOptions,
  ) {}

  setMediaItems(items: readonly OrbMediaItem[]): void {
    this.state.mediaItems = [...items];
    this.addresses.track(items);
  }

  setPicking(picking: boolean): void {
    this.state.picking = picking;
    this.state.field?.blur();
  }

  previewMedia(item: OrbMediaItem): void {
    previewMedia(item);
  }

  /** true, after asking the user to wait, while the picker is still adding media. */
  stillPicking(): boolean {
    if (!this.state.picking) return false;
    OrbToast.showToast(MediaFormTexts.picking);
    return true;
  }

  /** Uploads the picked media, reusing the last run's uploads; true when every item is uploaded. */
  async upload(): Promise<boolean> {
    const s = this.state;
    const form: MediaUploadForm = { mediaItems: s.mediaItems, uploadedMedia: s.uploadedMedia, mediaController: s.mediaController, dir: this.options.dir, signal: this.options.signal };
    try {
      return await uploadMedia(form);
    } finally {
      s.uploadedMedia = form.uploadedMedia;
    }
  }

  /** The end of a submission: code 200 shows `success` and leaves with `leave`; any other code shows the reply's message and the form stays. */
  finish(reply: { code?: number; msg?: string }, success: string, leave: () => void): void {
    if (reply.code === 200) {
      OrbToast.showToast(success);
      this.leaveSoon(leave);
    } else {
      OrbToast.showToast(reply.msg);
    }
  }

  /** Swallows every touch for a moment, then runs `leave`, unless the page has closed meanwhile. */
  leaveSoon(leave: () => void): void {
    this.closeBlocker = OrbDialog.showDialogLayout(null, { backgroundColor: 'transparent', maskColor: 'transparent', clickClose: false, onlyOne: true, groupKey: this.options.leaveKey, animation: 'none' });
    this.leaveTimer = setTimeout(() => {
      this.leaveTimer = undefined;
      this.closeBlocker?.();
      this.closeBlocker = undefined;
      if (!this.options.signal.aborted) leave();
    }, LEAVE_DELAY_MS);
  }

  /** The form has closed: no way out runs any more, the field loses the focus, the picker and its addresses are released. */
  dispose(): void {
    if (this.leaveTimer !== undefined) clearTimeout(this.leaveTimer);
    this.leaveTimer = undefined;
    this.closeBlocker?.();
    this.closeBlocker = undefined;
    this.state.field?.blur();
    this.state.field = null;
    this.state.mediaController.dispose();
    this.addresses.releaseAll();
  }
}
