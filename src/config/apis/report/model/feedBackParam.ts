import { FeedbackMedia } from './feedback_media';

/** A picture (0) or video (1) of a feedback and its address: the same shape as a report's medium. */
export class Medias extends FeedbackMedia {}

/** The feedback form; `images` always travels as null (pictures go in `medias`). */
export class FeedBackParam {
  message?: string;
  readonly images: null = null;
  version?: string;
  deviceModel?: string;
  brand?: string;
  systemVersion?: string;
  medias: Medias[];

  constructor(init: { message?: string; version?: string; deviceModel?: string; brand?: string; systemVersion?: string; medias?: Medias[] } = {}) {
    this.message = init.message;
    this.version = init.version;
    this.deviceModel = init.deviceModel;
    this.brand = init.brand;
    this.systemVersion = init.systemVersion;
    this.medias = init.medias ?? [];
  }

  toJson(): Record<string, unknown> {
    return {
      message: this.message ?? null,
      images: null,
      version: this.version ?? null,
      deviceModel: this.deviceModel ?? null,
      brand: this.brand ?? null,
      systemVersion: this.systemVersion ?? null,
      medias: this.medias.map((m) => m.toJson()),
    };
  }
}
