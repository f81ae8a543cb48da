/*
 * Holds the photos and the plate that the opener passed as route arguments. They are read while
 * the logic is constructed and put into plain, unobserved fields in `onInit`, so they have to be
 * there before the page first draws.
 */
import type { CarPhotoHistoryItemModel } from '@/config/apis/gps/model/carPhotoHistoryItemModel';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { photosArg, textArg } from '../photo_args';

export class PhotoListState {
  carPlate: string | undefined = undefined;
  allData: CarPhotoHistoryItemModel[] | undefined = undefined;
}

/** "/photoList": the photos found, as handed over; nothing is loaded here. */
export class PhotoListLogic extends Controller {
  readonly state = new PhotoListState();
  private readonly args: unknown = Nav.arguments();

  override onInit(): void {
    this.initData();
  }

  initData(): void {
    this.state.carPlate = textArg(this.args, 'carPlate');
    this.state.allData = photosArg(this.args, 'allData');
  }
}
