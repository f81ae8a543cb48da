/*
 * Draws the photos handed over as rows under a bar with the plate. A row gets the whole list
 * beside its own photo, so that a tap can open the gallery on that photo with the others around
 * it.
 */
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { UiColor } from '@/config/theme/ui_color';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { h } from '@/framework/screen';
import { PhotoItemWidget } from '../photo_item_widget';
import { PhotoListBinding } from './binding';
import { PhotoListLogic } from './logic';
import '../photos.css';

/** "/photoList": one row a photo, titled with the plate. */
export function PhotoListPage() {
  const { state } = useFind(PhotoListLogic);
  // Rows pass this array on, and the gallery finds the tapped photo in it by identity, so the
  // photos must not be copied here.
  const all = state.allData ?? [];
  return (
    <div className="tk-photo-list" data-testid="photo-list-page">
      <BaseAppBar titleName={state.carPlate ?? ''} appBarColor={UiColor.primaryColor()} titleColor="#FFFFFF" backColor="#FFFFFF" />
      <div className="tk-photo-list__body" style={{ padding: `${h(16)} 0` }}>
        {all.map((p, i) => (
          <PhotoItemWidget key={i} currentItem={p} all={all} carPlate={state.carPlate} />
        ))}
      </div>
    </div>
  );
}

export default PhotoListPage;

export const bindings: readonly Binding[] = [new PhotoListBinding()];
