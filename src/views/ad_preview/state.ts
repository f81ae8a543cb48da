import { makeAutoObservable } from 'mobx';
import type { PopoversModel } from '@/config/apis/base/models/popovers_model';

export class AdPreviewState {
  /** The advert; null until it has been loaded. */
  popover: PopoversModel | null = null;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setPopover(popover: PopoversModel | null): void {
    this.popover = popover;
  }
}
