/*
 * Turns the route arguments into the state of the photo gallery: the photos, the plate, the index
 * to open on and the gallery pages. The arguments are read once, while the logic is constructed,
 * and `onInit` fills the state from them. After that the index is what changes, through
 * `setIndex`.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { CarPhotoHistoryItemModel } from '@/config/apis/gps/model/carPhotoHistoryItemModel';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { NetworkImage } from '@/config/router/arguments/imageProvider';
import { PreviewImageItem } from '@/config/router/arguments/previewImageParam';
import { photoArg, photosArg, textArg } from '../photo_args';

export class PhotoDetailState {
  all: CarPhotoHistoryItemModel[] | undefined = undefined;
  currentItem: CarPhotoHistoryItemModel | undefined = undefined;
  carPlate: string | undefined = undefined;
  index = 0;
  /** one gallery page a photo of `all`, in order */
  pages: PreviewImageItem[] = [];

  /**
   * The other fields are plain, so they have to be filled before the page first draws; a later
   * change to them alone would redraw nothing.
   */
  constructor() {
    makeObservable(this, { index: observable });
  }
}

/** "/photoDetail": the photos as a gallery, opened on the one tapped. */
export class PhotoDetailLogic extends Controller {
  readonly state = new PhotoDetailState();
  private readonly args: unknown = Nav.arguments();

  override onInit(): void {
    this.initData();
  }

  initData(): void {
    const s = this.state;
    s.all = photosArg(this.args, 'all');
    s.currentItem = photoArg(this.args, 'currentItem');
    s.carPlate = textArg(this.args, 'carPlate');
    // Found by identity, so the tapped photo has to be the very object in the list: the third of
    // five gives 2. A photo that is not in the list gives -1, which becomes 0.
    if (s.currentItem !== undefined) s.index = Math.max(0, s.all?.indexOf(s.currentItem) ?? 0);
    // A photo without a link still gets a page, which keeps page and photo indexes equal.
    s.pages = (s.all ?? []).map((p) => new PreviewImageItem(new NetworkImage(p.fullLink ?? '')));
  }

  /** The gallery turned to another photo. */
  readonly setIndex = (index: number): void => {
    runInAction(() => {
      this.state.index = index;
    });
  };
}
