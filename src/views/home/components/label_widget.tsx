/*
 * Turns four listing fields into one small chip: the sale type picks the colours and the origin
 * badge, while the other three are joined into a single text by mediumLine.
 */
import { OrbImage } from '@/components/orb/orb_image';
import { h, r, sp, w } from '@/framework/screen';
import { mediumLine, originBadge, originBadgeText } from './car_texts';
import './car_cards.css';

export interface LabelWidgetProps {
  installmentFlag?: number;
  saleType?: number;
  vehApprovedLoad?: string;
  medias?: string;
}

/** The chip under a vehicle card's title: gold for a platform listing, red for a user's. */
export function LabelWidget({ installmentFlag, saleType, vehApprovedLoad, medias }: LabelWidgetProps) {
  // The comparison is strict, so a missing sale type is coloured like a user's listing, just as 2
  // would be.
  const platform = saleType === 1;
  return (
    <span
      className={`tk-car-label ${platform ? 'tk-car-label--platform' : 'tk-car-label--user'}`}
      data-testid="car-label"
      style={{ height: h(18), borderRadius: r(4), paddingRight: w(6), gap: w(4), fontSize: sp(10) }}
    >
      <OrbImage src={originBadge(saleType)} alt={originBadgeText(saleType)} width={w(30)} height={h(18)} fit="contain" />
      <span className="tk-car-label__text">{mediumLine(medias, vehApprovedLoad, installmentFlag)}</span>
    </span>
  );
}
