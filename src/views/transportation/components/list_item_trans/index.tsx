/*
 * Draws one supply as a card and reacts to a tap on it. The decisions are made in rules: it turns
 * the fields into texts, says whether the order is free and whether the stamp shows, and handles
 * the tap, while this component only lays out the results. The region names come from the shared
 * global state, and the component is an observer so that it can redraw when that state changes.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CityLabel } from '@/components/business/base/city_label';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import type { Data } from '@/config/apis/supply/models/supplyListResponse';
import { h, r, sp, w } from '@/framework/screen';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { Utils } from '@/utils/common';
import { isOrderFree, isTop, priceText, requirementLine, routeName, showsStamp, SupplyCardTexts, tapSupplyCard } from './rules';
import './list_item_trans.css';

/**
 * The parent chooses the variant of the card: operate swaps the bottom row, while isMine and onTap
 * only affect what a tap does.
 */
export interface ListItemTransProps {
  data: Data;
  /** An operation bar shown in place of the publisher row (a user's own supplies on their home page). */
  operate?: ReactNode;
  /** Called by a tap on a supply that is neither expired nor listed. */
  onTap?: () => void;
  /** The card stands in a list of one user's own supplies. */
  isMine?: boolean;
}

/** One supply: route, requirements, freight and start time, publisher and order state. */
export const ListItemTrans = observer(function ListItemTrans({ data, operate, onTap, isMine }: ListItemTransProps) {
  // Turns the address codes into names; a code it does not know is shown as it stands, so "999999"
  // stays "999999".
  const regions = GlobalLogic.find().state.cityPickerUtilWithProvince;
  // The publisher may be missing; the avatar and name then fall back to empty text and the area id
  // to undefined.
  const user = data.user;
  // One value decides the pill's colour, icon and label, so the three cannot disagree. An
  // orderStatus of 0 is free, and a missing one counts as busy.
  const free = isOrderFree(data);
  // The rule needs both isMine and the supply's owner: re-editing an expired supply is offered
  // only when isMine is set and the supply belongs to the current user.
  const tap = useAction(() => tapSupplyCard(data, { isMine, onTap }));
  // The root takes the click for the whole card, so a click inside the operate bar also reaches it
  // unless the bar stops it. The bar replaces the publisher row only when it is neither null nor
  // undefined; passing false would leave both out. The area falls back from district to city to
  // province. The stamp does not depend on either bottom row.
  return (
    <div
      className="tk-trans-card"
      data-testid="trans-card"
      data-id={data.id}
      style={{ margin: `${h(10)} ${w(12)} 0`, padding: `${h(12)} ${w(12)}`, borderRadius: r(8) }}
      onClick={tap.run}
    >
      <div className="tk-trans-card__head">
        <span className="tk-trans-card__route tk-bold" data-testid="trans-card-route" style={{ fontSize: sp(15) }}>
          {routeName(data.fromAddress, regions)} --- {routeName(data.targetAddress, regions)}
        </span>
        {isTop(data) && <OrbImage src="assets/images/forum/topH.png" alt="置顶" width={w(28)} height={w(14)} fit="contain" style={{ marginLeft: w(6), flex: 'none' }} />}
        <span className="tk-trans-card__grow" />
        <CityLabel areaId={user?.districtId ?? user?.cityId ?? user?.provinceId} />
      </div>
      <OrbImage src="assets/images/trans/label.png" alt="危货整车 · 实时" width={w(78)} height={w(18)} fit="contain" alignment="left center" style={{ marginTop: h(8) }} />
      <div className="tk-trans-card__need" data-testid="trans-card-need" style={{ fontSize: sp(12), marginTop: h(8) }}>
        {requirementLine(data)}
      </div>
      <div className="tk-trans-card__money" style={{ fontSize: sp(13), marginTop: h(8) }}>
        <span>期望运费: </span>
        <span className="tk-bold tk-trans-card__price" data-testid="trans-card-price">
          {priceText(data.price)}
        </span>
        <span style={{ marginLeft: w(16) }}>出发时间: </span>
        <span data-testid="trans-card-start">{Utils.getStartTimeById(data.expectedDays ?? '')}</span>
      </div>
      {operate ?? (
        <div className="tk-trans-card__publisher" style={{ marginTop: h(10) }}>
          <OrbImage src={user?.avatar ?? ''} width={w(24)} height={w(24)} shape="circle" />
          <span className="tk-trans-card__name" style={{ fontSize: sp(13), marginLeft: w(6) }}>
            {user?.username ?? ''}
          </span>
          <span className="tk-trans-card__grow" />
          <span
            className={`tk-trans-card__pill ${free ? 'tk-trans-card__pill--free' : 'tk-trans-card__pill--busy'}`}
            data-testid="trans-card-pill"
            style={{ fontSize: sp(12), height: h(22), padding: `0 ${w(10)}`, borderRadius: h(11) }}
          >
            {free && <OrbImage src="assets/images/trans/ling.png" width={w(12)} height={w(12)} style={{ marginRight: w(3) }} />}
            {free ? SupplyCardTexts.orderFree : SupplyCardTexts.orderBusy}
          </span>
        </div>
      )}
      {showsStamp(data) && (
        <div className="tk-trans-card__stamp" data-testid="trans-card-stamp">
          <OrbImage src="assets/images/forum/shelf.png" alt="已下架" width={w(80)} height={w(80)} color="var(--tk-sec-text-color)" />
        </div>
      )}
    </div>
  );
});
