import type { FeedbackMedia } from './feedback_media';

/** Kinds of reported publication, as their codes travel. */
export enum UserPublishType {
  article = 11,
}

/** Report of a publication. */
export class UserPublishReportParam {
  dictId?: string;
  source?: string;
  description?: string;
  type?: UserPublishType;
  refId?: string;
  medias: FeedbackMedia[];

  constructor(init: { dictId?: string; source?: string; description?: string; type?: UserPublishType; refId?: string; medias?: FeedbackMedia[] } = {}) {
    this.dictId = init.dictId;
    this.source = init.source ?? 'FORUM_ARTICLE';
    this.description = init.description;
    this.type = init.type;
    this.refId = init.refId;
    this.medias = init.medias ?? [];
  }

  toJson(): Record<string, unknown> {
    return {
      dictId: this.dictId ?? null,
      source: this.source ?? null,
      description: this.description ?? null,
      type: this.type ?? null,
      refId: this.refId ?? null,
      medias: this.medias.map((m) => m.toJson()),
    };
  }
}
