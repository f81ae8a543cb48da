import { OrbImage } from '@/components/orb/orb_image';
import type { Data } from '@/config/apis/car/model/carListResponse';
import { h, w } from '@/framework/screen';
import { isOnShelf, OFF_SHELF_VEIL, TOP_BADGE } from './car_texts';

/** What both vehicle cards draw over themselves: the top badge when top-listed, the veil when off the shelf. */
export function CardOverlays({ car }: { car: Data }) {
  return (
    <>
      {car.beTop === 1 && <OrbImage className="tk-car-card__top" src={TOP_BADGE} alt="置顶" width={w(32)} height={h(16)} fit="contain" />}
      {!isOnShelf(car) && (
        <div className="tk-car-card__veil" data-testid="off-shelf">
          <OrbImage src={OFF_SHELF_VEIL} alt="已下架" width={w(70)} height={w(70)} fit="contain" color="var(--tk-sec-text-color)" />
        </div>
      )}
    </>
  );
}
