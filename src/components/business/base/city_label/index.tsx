import { observer } from 'mobx-react-lite';
import { OrbImage } from '@/components/orb/orb_image';
import { h, sp } from '@/framework/screen';
import { Utils } from '@/utils/common';

export const CITY_LABEL_IMAGE = 'assets/images/base/address.png';

export interface CityLabelProps {
  /** An area code of the region lists (as a rule a district id). */
  areaId?: string | null;
}

/** A pin with the name of the province that holds the area ("未知" when it is not known). */
export const CityLabel = observer(function CityLabel({ areaId }: CityLabelProps) {
  return (
    <span className="city-label" data-testid="city-label" style={{ display: 'inline-flex', alignItems: 'center', flex: 'none' }}>
      <OrbImage src={CITY_LABEL_IMAGE} width={h(7.5)} height={h(10.5)} color="var(--tk-sec-text-color)" />
      <span style={{ width: h(4), flex: 'none' }} />
      <span style={{ color: 'var(--tk-sec-text-color)', fontSize: sp(11) }}>{Utils.getProvinceNameById(areaId)}</span>
    </span>
  );
});
