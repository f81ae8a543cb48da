import { makeAutoObservable, runInAction } from 'mobx';
import { v4 as uuidV4 } from 'uuid';
import { OrbLoading } from '@/components/orb/orb_loading';
import { OrbToast } from '@/components/orb/orb_toast';
import type { BaseModel } from '@/config/apis/base_model';
import type { WaterMarkResponse } from '@/config/apis/gps/model/waterMarkResponse';
import { Controller } from '@/framework/controller';
import { reportFailure } from '@/framework/signal_scope';
import type { GeoPosition } from '@/platform/location';
import type { PhotoLayout, PhotoSteps } from './photo_types';

export const PhotoTexts = {
  title: '图片信息',
  confirm: '确认',
  allowLocation: '请允许获取地理定位权限后重试',
  locateFailed: '定位失败，请重试',
  retake: '请重新拍摄图片',
  renderFailed: '图片生成异常',
} as const;

/** The pause before locating, as the location service needs after its permission. */
export const LOCATE_DELAY_MS = 300;

/** What the page shows: the placeholder while locating, the error with "重试", or the stamped photo. */
export type PhotoStatus = 'loading' | 'error' | 'ready';

export type { PhotoLayout, PhotoSteps };

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * "图片信息", one opening: one position, its watermark texts, then the stamped photo that "确认"
 * renders and uploads, closing the page with its address. A failed position or watermark ends in
 * the error state with "重试", never in a placeholder that does not end. Its steps (the device, the
 * services, the drawing) come with the page's chunk unless a test hands its own.
 */
export class PhotoFactoryLogic extends Controller {
  status: PhotoStatus = 'loading';
  ready = false;
  /** the photo, kept once the watermark has arrived */
  photoFile: File | undefined = undefined;
  waterMark: WaterMarkResponse | undefined = undefined;
  /** what the page reports of its layout, read when the picture is drawn */
  layout: () => PhotoLayout = () => ({ shownWidth: 0, fontFamily: '' });
  private run = 0;

  constructor(
    readonly photo: File,
    private steps?: PhotoSteps,
  ) {
    super();
    makeAutoObservable<this, 'steps' | 'run'>(this, { photo: false, steps: false, run: false, layout: false }, { autoBind: true });
  }

  override onReady(): void {
    this.initData().catch(reportFailure);
  }

  /** The steps of the app: with the page's chunk, the first time they are needed. */
  private async ensureSteps(): Promise<PhotoSteps> {
    if (!this.steps) {
      const { defaultSteps } = await this.live(import('./photo_steps'));
      this.steps ??= defaultSteps(this);
    }
    return this.steps;
  }

  private fail(text: string | null | undefined): void {
    OrbToast.showToast(text);
    this.status = 'error';
  }

  /** The error's "重试". */
  retry(): void {
    this.initData().catch(reportFailure);
  }

  /** Asks for the location, waits a moment, locates once and fetches the watermark texts. */
  async initData(): Promise<void> {
    const run = ++this.run;
    this.status = 'loading';
    const steps = await this.ensureSteps();
    const current = () => run === this.run;
    if (!(await this.live(steps.checkLocation()))) {
      if (current()) runInAction(() => this.fail(PhotoTexts.allowLocation));
      return;
    }
    await this.live(wait(LOCATE_DELAY_MS));
    if (!current()) return;
    let position: GeoPosition;
    try {
      position = await this.live(steps.locate());
    } catch (e) {
      console.warn('定位失败', e);
      if (current()) runInAction(() => this.fail((e as { reason?: string }).reason === 'denied' ? PhotoTexts.allowLocation : PhotoTexts.locateFailed));
      return;
    }
    if (!current()) return;
    await this.onLocationChangedCallBack(position, current);
  }

  /** One position: the watermark texts for it. */
  async onLocationChangedCallBack(position: GeoPosition, current: () => boolean = () => true): Promise<void> {
    const steps = await this.ensureSteps();
    let reply: BaseModel<WaterMarkResponse> | undefined;
    try {
      reply = await this.live(() => steps.waterMark(position));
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

  /** "确认" (one tap at a time): renders the stamped photo, uploads it and closes with its address. */
  async confirm(): Promise<void> {
    if (!this.photoFile) {
      OrbToast.showToast(PhotoTexts.retake);
      return;
    }
    const steps = await this.ensureSteps();
    const hide = OrbLoading.showLoading();
    // a page closed meanwhile takes its loading layer with it
    this.closedSignal.addEventListener('abort', hide, { once: true });
    try {
      const png = await this.live(steps.render());
      // a name of its own for every picture, so no upload takes another's place
      const file = new File([png], `${uuidV4()}.png`, { type: 'image/png', lastModified: Date.now() });
      console.debug('保存的图片路径 ', file.name);
      const reply = await this.live(() => steps.upload(file));
      hide();
      if (reply.code === 200) steps.close(reply.data?.url ?? undefined);
      else OrbToast.showToast(reply.msg);
    } catch (e) {
      hide();
      console.warn('图片生成异常', e);
      OrbToast.showToast(PhotoTexts.renderFailed);
      steps.close();
    }
  }
}
