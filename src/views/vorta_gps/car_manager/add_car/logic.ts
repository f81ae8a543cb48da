import { makeAutoObservable, runInAction } from 'mobx';
import { createElement } from 'react';
import { PickerWidget } from '@/components/business/forum_select/picker_widget';
import { ForumSelectUtils } from '@/components/business/forum_select/utils';
import type { OrbMediaController } from '@/components/orb/orb_image/orb_media_upload';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { AddCarParam } from '@/config/apis/gps/model/addCarParam';
import { DictionaryParam } from '@/config/apis/gps/model/dictionaryParam';
import type { LocalImage } from '@/config/apis/upload_api/model/UploadImageParam';
import { Controller } from '@/framework/controller';
import { reportFailure } from '@/framework/signal_scope';
import { gpsCall } from '../../gps_call';
import { AddCarState } from './state';

export const AddCarTexts = {
  title: '添加车辆',
  colourTitle: '车牌颜色',
  chooseColour: '请选择车牌颜色',
  added: '添加成功',
  unreadablePhoto: '图片读取失败',
} as const;

/** The most photos of each section. */
export const MAX_PHOTOS = 9;

/** The local pictures of a grid, in picking order. */
function picturesOf(media: OrbMediaController): LocalImage[] {
  const out: LocalImage[] = [];
  for (const item of media.items) {
    const picture = item.file ?? item.url;
    if (picture !== null) out.push(picture);
  }
  return out;
}

/** "/addCar": a vehicle with its terminal and photos, sent as entered; the service decides. */
export class AddCarLogic extends Controller {
  readonly state = new AddCarState();
  private readonly undo: Array<() => void> = [];

  constructor() {
    super();
    makeAutoObservable<AddCarLogic, 'undo'>(this, { state: false, undo: false }, { autoBind: true });
  }

  override onInit(): void {
    const s = this.state;
    this.undo.push(
      s.carPhotos.addListener(() => runInAction(() => (s.carPhotoCount = s.carPhotos.length))),
      s.tmnPhotos.addListener(() => runInAction(() => (s.tmnPhotoCount = s.tmnPhotos.length))),
    );
    this.initData();
  }

  override onClose(): void {
    for (const u of this.undo.splice(0)) u();
    this.state.carPhotos.dispose();
    this.state.tmnPhotos.dispose();
  }

  initData(): void {
    this.getDictionary().catch(reportFailure);
  }

  /** The plate colours of the service's "PLATE_COLOR" list. */
  async getDictionary(): Promise<void> {
    const reply = await this.live(() => gpsCall((a) => a.getDictionary(new DictionaryParam({ types: 'PLATE_COLOR' }))));
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    const colours = (reply.data?.PLATE_COLOR ?? []).map((e) => new BaseConfigModel({ id: e.id, code: e.pid, name: e.name }));
    runInAction(() => {
      this.state.plateColors = [...this.state.plateColors, ...colours];
    });
  }

  setKeyType(value: number): void {
    this.state.keyType = value;
  }

  /** The colour sheet; an unmoved wheel stands on the first colour. Without colours nothing changes. */
  async choosePlateColor(): Promise<void> {
    const colours = this.state.plateColors;
    let index = 0;
    const picker = createElement(PickerWidget, { columns: [colours], initial: [0], onChanged: (r: number[]) => (index = r[0] ?? 0) });
    const confirmed = await this.live(ForumSelectUtils.showForumSelect(picker, AddCarTexts.colourTitle));
    const entry = colours[index];
    if (confirmed !== true || entry === undefined) return;
    runInAction(() => {
      this.state.plateColor = entry.name ?? '';
    });
  }

  /** The request as the form stands: every text as typed, `tmnKey` whatever the key type. */
  buildParam(): AddCarParam | undefined {
    const s = this.state;
    const colour = s.plateColors.find((c) => c.name === s.plateColor);
    if (s.plateColor === undefined || colour === undefined) return undefined;
    return new AddCarParam({
      plate: s.plateController.text,
      plateColor: colour.id,
      tmnNo: s.tmnNoController.text,
      simCard: s.simCardController.text,
      tmnKey: s.tmnKeyController.text,
      channelCount: s.channelController.text,
      keyType: s.keyType,
      carPhoto: picturesOf(s.carPhotos),
      tmnPhoto: picturesOf(s.tmnPhotos),
    });
  }

  /**
   * "提交" (its button takes one tap at a time): "添加成功" closes the page; a refusal toasts and
   * keeps every field and photo. Nothing follows an answer that comes after the page has closed.
   */
  async submit(): Promise<void> {
    const param = this.buildParam();
    if (!param) {
      OrbToast.showToast(AddCarTexts.chooseColour);
      return;
    }
    let reply;
    try {
      reply = await this.live(() => gpsCall((a) => a.addCar(param)));
    } catch (e) {
      // a photo that cannot be read or compressed stops the upload before anything is sent
      console.error('车辆照片处理失败', e);
      OrbToast.showToast(AddCarTexts.unreadablePhoto);
      return;
    }
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    OrbToast.showToast(AddCarTexts.added);
    this.closeRoute();
  }
}
