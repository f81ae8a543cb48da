/*
 * Draws a listing as an upright tile: picture with the origin badge on it, then title, medium
 * line, price and viewers. It takes its texts from the same car_texts helpers as the one-column
 * card, so both word a vehicle alike. It differs in its tap, which opens the detail page without
 * asking for the shelf state or a callback.
 */
import { observer } from 'mobx-react-lite';
import { WatchBlock } from '@/components/business/base/watch_block';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import type { Data } from '@/config/apis/car/model/carListResponse';
import { Nav } from '@/framework/navigator';
import { h, r, sp, w } from '@/framework/screen';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { carTitle, mediumLine, originBadge, priceText } from '@/views/home/components/car_texts';
import { CardOverlays } from '@/views/home/components/card_overlays';
import '@/views/home/components/car_cards.css';

/** What a tap on a grid tile does: the detail page, whatever the shelf state. */
export function tapListItemCarV2(car: Data): Promise<unknown> {
  // Only the id travels to the detail page. An unlisted vehicle still wears its veil on the tile,
  // yet opens like a listed one.
  return Nav.toNamed('/carDetail', { arguments: { id: car.id } });
}

/** The grid tile of the home grid and the zone lists (aspect 173 : 223, set by the grid). */
export const ListItemCarV2 = observer(function ListItemCarV2({ car }: { car: Data }) {
  const regions = GlobalLogic.find().state.cityPickerUtil;
  // With no pictures this is undefined and the image is skipped, while the badge is still drawn in
  // the picture area.
  const picture = car.vehDetailImages[0];
  // The promise from tapListItemCarV2 is passed on to the action, which can so follow the
  // navigation to its end.
  const tap = useAction(() => tapListItemCarV2(car));
  return (
    <div className="tk-car-tile" data-testid="list-item-car-v2" role="button" tabIndex={0} style={{ borderRadius: r(8) }} onClick={tap.run}>
      <div className="tk-car-tile__picture">
        {picture !== undefined && <OrbImage src={picture} width="100%" height="100%" fit="cover" />}
        <OrbImage className="tk-car-tile__badge" src={originBadge(car.saleType)} width={w(30)} height={h(18)} fit="contain" />
      </div>
      <div className="tk-car-tile__body" style={{ padding: `${h(6)} ${w(8)}`, gap: h(4) }}>
        <div className="tk-bold tk-car-card__title" style={{ fontSize: sp(13) }}>
          {carTitle(car, regions)}
        </div>
        <div className="tk-car-tile__line" style={{ fontSize: sp(10) }}>
          {mediumLine(car.medias, car.vehApprovedLoad, car.installmentFlag)}
        </div>
        <div className="tk-car-card__price-row">
          <span className="tk-bold tk-car-card__price" style={{ fontSize: sp(14) }}>
            {priceText(car.price)}
          </span>
          <WatchBlock watched={car.watched} readNum={car.readNum} />
        </div>
      </div>
      <CardOverlays car={car} />
    </div>
  );
});
