/** Kinds of proof medium. */
export const MediaKind = { picture: 0, video: 1 } as const;

/** A proof medium of a report: a picture (0) or a video (1) and its address. */
export class FeedbackMedia {
  mediaType?: number;
  mediaUrl?: string;

  constructor(init: { mediaType?: number; mediaUrl?: string } = {}) {
    this.mediaType = init.mediaType;
    this.mediaUrl = init.mediaUrl;
  }

  toJson(): Record<string, unknown> {
    return { mediaType: this.mediaType ?? null, mediaUrl: this.mediaUrl ?? null };
  }
}
