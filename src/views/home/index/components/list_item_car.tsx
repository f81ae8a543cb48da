/*
 * Draws a listing as a wide card with the picture on the left and title, chip, price and viewers
 * on the right. A tap runs through useAction into tapListItemCar, which chooses between the detail
 * page and the caller's callback by shelf state. The operation node sits below the content, and
 * CardOverlays comes last, over the whole card.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { WatchBlock } from '@/components/business/base/watch_block';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import type { Data } from '@/config/apis/car/model/carListResponse';
import { Nav } from '@/framework/navigator';
import { h, r, sp, w } from '@/framework/screen';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { LabelWidget } from '@/views/home/components/label_widget';
import { carTitle, isOnShelf, priceText } from '@/views/home/components/car_texts';
import { CardOverlays } from '@/views/home/components/card_overlays';
import '@/views/home/components/car_cards.css';

/**
 * A caller that shows its own unlisted vehicles passes onTap; without it, a tap on such a card
 * does nothing.
 */
export interface ListItemCarProps {
  car: Data;
  /** shown under the card's content (the owner's operations) */
  operation?: ReactNode;
  /** used only for a listing off the shelf; the card takes no tap until its promise has settled */
  onTap?: () => unknown;
}

/** What a tap on the one-column card does: the detail page when listed, else the caller's callback. */
export function tapListItemCar(car: Data, onTap?: () => unknown): unknown {
  // The result is returned, not dropped, because the action needs the promise to know when the tap
  // has finished. With a dropped promise, a second tap could start while the first is still
  // running.
  if (isOnShelf(car)) return Nav.toNamed('/carDetail', { arguments: { id: car.id } });
  return onTap?.();
}

/** The one-column vehicle card of search results and one-column lists. */
export const ListItemCar = observer(function ListItemCar({ car, operation, onTap }: ListItemCarProps) {
  // The region data comes from the global state and is needed by carTitle to build the title.
  const regions = GlobalLogic.find().state.cityPickerUtil;
  // Undefined when the vehicle has no pictures. The image is then left out, but its box keeps its
  // 120 by 90 design size, so the text column does not shift.
  const picture = car.vehDetailImages[0];
  const tap = useAction(() => tapListItemCar(car, onTap));
  return (
    <div
      className="tk-car-card"
      data-testid="list-item-car"
      role="button"
      tabIndex={0}
      style={{ margin: `0 ${w(12)} ${h(10)}`, padding: w(10), borderRadius: r(8) }}
      onClick={tap.run}
    >
      <div className="tk-car-card__row" style={{ gap: w(10) }}>
        <div className="tk-car-card__picture" style={{ width: w(120), height: h(90), borderRadius: r(6) }}>
          {picture !== undefined && <OrbImage src={picture} width="100%" height="100%" fit="cover" />}
        </div>
        <div className="tk-car-card__column" style={{ gap: h(6) }}>
          <div className="tk-bold tk-car-card__title" style={{ fontSize: sp(14) }}>
            {carTitle(car, regions)}
          </div>
          <div>
            <LabelWidget installmentFlag={car.installmentFlag} saleType={car.saleType} vehApprovedLoad={car.vehApprovedLoad} medias={car.medias} />
          </div>
          <div className="tk-car-card__price-row">
            <span style={{ fontSize: sp(12) }}>
              售卖价:{' '}
              <span className="tk-bold tk-car-card__price" style={{ fontSize: sp(15) }}>
                {priceText(car.price)}
              </span>
            </span>
            <WatchBlock watched={car.watched} readNum={car.readNum} />
          </div>
        </div>
      </div>
      {operation}
      <CardOverlays car={car} />
    </div>
  );
});
