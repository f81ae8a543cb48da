import type { CarPhotoHistoryItemModel } from '@/config/apis/gps/model/carPhotoHistoryItemModel';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import { Nav } from '@/framework/navigator';
import { h, r, sp, w } from '@/framework/screen';
import './photos.css';

export interface PhotoItemWidgetProps {
  currentItem: CarPhotoHistoryItemModel;
  all: readonly CarPhotoHistoryItemModel[];
  carPlate: string | undefined;
}

/** The first line of a photo row: its time and speed; a missing part is left out. */
export function photoRowLine(p: CarPhotoHistoryItemModel): string {
  const speed = p.speed === undefined ? '' : `${p.speed}km/h`;
  return [p.time ?? '', speed].filter((x) => x !== '').join(' ');
}

/** One photo: a thumbnail beside its time, speed and place; a tap opens the gallery on it. */
export function PhotoItemWidget({ currentItem, all, carPlate }: PhotoItemWidgetProps) {
  const open = useAction(() => Nav.toNamed('/photoDetail', { arguments: { currentItem, all, carPlate } }));
  return (
    <div
      className="tk-photo-row"
      role="button"
      tabIndex={0}
      data-testid="photo-row"
      onClick={open.run}
      style={{ borderRadius: r(6), padding: w(16), margin: `0 ${w(16)} ${h(10)}`, gap: w(10) }}
    >
      <OrbImage src={currentItem.fullLink ?? ''} width={w(120)} height={w(80)} borderRadius={r(6)} lazy />
      <div className="tk-photo-row__text" style={{ fontSize: sp(12) }}>
        <span>{photoRowLine(currentItem)}</span>
        <span style={{ marginTop: h(10) }}>{currentItem.addr ?? ''}</span>
      </div>
    </div>
  );
}
