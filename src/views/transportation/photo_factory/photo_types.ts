import type { BaseModel } from '@/config/apis/base_model';
import type { WaterMarkResponse } from '@/config/apis/gps/model/waterMarkResponse';
import type { UploadResponse } from '@/config/apis/upload_api/model/UploadResponse';
import type { GeoPosition } from '@/platform/location';

/** The steps the page runs; a test replaces them. */
export interface PhotoSteps {
  checkLocation(): Promise<boolean>;
  locate(): Promise<GeoPosition>;
  waterMark(p: GeoPosition): Promise<BaseModel<WaterMarkResponse>>;
  /** The stamped picture as PNG bytes. */
  render(): Promise<Blob>;
  upload(file: File): Promise<BaseModel<UploadResponse>>;
  close(url?: string): void;
}

/** How the page lays the photo out, which the stamped picture follows. */
export interface PhotoLayout {
  /** the width (screen pixels) the photo is shown at */
  shownWidth: number;
  /** the font of the watermark's lines */
  fontFamily: string;
}

/** What the steps read of the page: the photo, its watermark, its layout, and the way out. */
export interface PhotoHost {
  readonly photo: File;
  readonly waterMark: WaterMarkResponse | undefined;
  layout(): PhotoLayout;
  closeRoute(result?: unknown): void;
}
