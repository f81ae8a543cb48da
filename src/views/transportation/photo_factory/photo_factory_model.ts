import { makeAutoObservable, runInAction } from 'mobx';
import { v4 as uuidV4 } from 'uuid';
import { OrbLoading } from '@/components/orb/orb_loading';
import { OrbToast } from '@/components/orb/orb_toast';
import type { BaseModel } from '@/config/apis/base_model';
import { GpsApis } from '@/config/apis/gps/gps_apis';
import { WaterMarkParam } from '@/config/apis/gps/model/waterMarkParam';
import type { WaterMarkResponse } from '@/config/apis/gps/model/waterMarkResponse';
import { UploadImageParam } from '@/config/apis/upload_api/model/UploadImageParam';
import type { UploadResponse } from '@/config/apis/upload_api/model/UploadResponse';
import { UploadApis } from '@/config/apis/upload_api/upload_apis';
import { deviceLocation, type GeoPosition } from '@/platform/location';
import { PermissionCheck } from '@/utils/common/permission_check';

export const PhotoTexts = {
  title: '图片信息',
  confirm: '确认',
  allowLocation: '请允许获取地理定位权限后重试',
  locateFailed: '定位失败，请重试',
  retake: '请重新拍摄图片',
  renderFailed: '图片生成异常',
} as const;

/** The upload folder of lead-seal photos. */
export const SEAL_DIR = 'supplyOrder';
/** The pause before locating, as the location service needs after its permission. */
export const LOCATE_DELAY_MS = 300;

/** What the page shows: the placeholder while locating, the error with "重试", or the stamped photo. */
export type PhotoStatus = 'loading' | 'error' | 'ready';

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

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export const defaultSteps = (render: () => Promise<Blob>, close: (url?: string) => void): PhotoSteps => ({
  checkLocation: () => PermissionCheck.checkLocationPermission(true),
  locate: () => deviceLocation.getCurrentPosition({ accuracy: 'high' }),
  waterMark: (p) => GpsApis.waterMark(new WaterMarkParam({ glng: String(p.longitude), glat: String(p.latitude) })),
  render,
  upload: (file) => UploadApis.upLoadAvatar(new UploadImageParam({ dir: SEAL_DIR, filePath: file })),
  close,
});

/**
 * The state of the photo page "图片信息": one position, its watermark texts, then the stamped
 * photo that "确认" renders and uploads. A failed position or watermark ends in the error state
 * with "重试", never in a placeholder that does not end.
 */
export class PhotoFactoryModel {
  status: PhotoStatus = 'loading';
  ready = false;
  /** the photo, kept once the watermark has arrived */
  photoFile: File | undefined = undefined;
  waterMark: WaterMarkResponse | undefined = undefined;
  private closed = false;
  private run = 0;
  private confirming = false;

  constructor(
    readonly photo: File,
    private readonly steps: PhotoSteps,
  ) {
    makeAutoObservable<this, 'steps' | 'closed' | 'run' | 'confirming'>(this, { photo: false, steps: false, closed: false, run: false, confirming: false }, { autoBind: true });
  }

  dispose(): void {
    this.closed = true;
  }

  private fail(text: string | null | undefined): void {
    OrbToast.showToast(text);
    this.status = 'error';
  }

  /** Asks for the location, waits a moment, locates once and fetches the watermark texts. */
  async initData(): Promise<void> {
    const run = ++this.run;
    this.status = 'loading';
    const current = () => !this.closed && run === this.run;
    if (!(await this.steps.checkLocation())) {
      if (current()) runInAction(() => this.fail(PhotoTexts.allowLocation));
      return;
    }
    await wait(LOCATE_DELAY_MS);
    if (!current()) return;
    let position: GeoPosition;
    try {
      position = await this.steps.locate();
    } catch (e) {
      console.warn('定位失败', e);
      if (current()) runInAction(() => this.fail((e as { reason?: string }).reason === 'denied' ? PhotoTexts.allowLocation : PhotoTexts.locateFailed));
      return;
    }
    if (!current()) return;
    await this.onLocationChangedCallBack(position, current);
  }

  /** One position: the watermark texts for it. */
  async onLocationChangedCallBack(position: GeoPosition, current: () => boolean = () => !this.closed): Promise<void> {
    let reply: BaseModel<WaterMarkResponse> | undefined;
    try {
      reply = await this.steps.waterMark(position);
    } catch (e) {
      console.warn('水印读取失败', e);
    }
    if (!current()) return;
    runInAction(() => {
      if (reply?.code === 200) {
        this.photoFile = this.photo;
        this.waterMark = reply.data;
        this.ready = true;
        this.status = 'ready';
      } else this.fail(reply?.msg);
    });
  }

  /** "确认": renders the stamped photo, uploads it and closes with its address. */
  async confirm(): Promise<void> {
    if (!this.photoFile) {
      OrbToast.showToast(PhotoTexts.retake);
      return;
    }
    if (this.confirming) return;
    this.confirming = true;
    const hide = OrbLoading.showLoading();
    try {
      const png = await this.steps.render();
      // a name of its own for every picture, so no upload takes another's place
      const file = new File([png], `${uuidV4()}.png`, { type: 'image/png', lastModified: Date.now() });
      console.debug('保存的图片路径 ', file.name);
      const reply = await this.steps.upload(file);
      hide();
      if (reply.code === 200) this.steps.close(reply.data?.url ?? undefined);
      else OrbToast.showToast(reply.msg);
    } catch (e) {
      hide();
      console.warn('图片生成异常', e);
      OrbToast.showToast(PhotoTexts.renderFailed);
      this.steps.close();
    } finally {
      this.confirming = false;
    }
  }
}
