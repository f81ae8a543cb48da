/*
 * Draws the grid of monitoring functions from the list in `VortaMenuItemTypeEnum` and opens the
 * route of the tile that is tapped. Texts, pictures, colours and routes all come from that list,
 * so a tile is added or changed there and not here.
 */
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { useAction } from '@/components/orb/orb_action';
import { ArrowForwardIcon, OrbImage } from '@/components/orb/orb_image';
import { Nav } from '@/framework/navigator';
import { h, sp, w } from '@/framework/screen';
import { VortaMenuItemTypeEnum } from './enum/item_type_enum';
import './vorta_gps_index.css';

/**
 * "/vortaGpsIndex": the monitoring entry, eight tiles in two columns, each opening its function on
 * top of the entry page (the guard of that route decides who may enter); one at a time.
 */
export function VortaGpsIndex() {
  // All tiles share this one action and differ only in the item passed to `run`; a wrapper per
  // tile would no longer hold back a second tile while the first is opening. The screen order is
  // that of the `values` array, while `index` supplies the React key and the test id, so it has to
  // stay unique.
  const open = useAction((item: VortaMenuItemTypeEnum) => Nav.toNamed(item.route));
  return (
    <div className="tk-vorta-index" data-testid="vorta-gps-index">
      <BaseAppBar titleName="功能" />
      <div className="tk-vorta-index__grid" style={{ padding: `${h(12)} ${w(12)}`, columnGap: w(17.5), rowGap: h(17.5) }}>
        {VortaMenuItemTypeEnum.values.map((item) => (
          <button key={item.index} type="button" className="tk-vorta-index__tile" data-testid={`vorta-tile-${item.index}`} onClick={() => open.run(item)}>
            <OrbImage src={item.image} className="tk-vorta-index__bg" width="100%" height="100%" fit="contain" />
            <span className="tk-vorta-index__text" style={{ left: w(14), top: h(33) }}>
              <span className="tk-vorta-index__title" style={{ color: item.color, fontSize: sp(16) }}>
                {item.title}
                <OrbImage src={ArrowForwardIcon} width={sp(14)} height={sp(14)} color={item.color} />
              </span>
              <span className="tk-vorta-index__subtitle" style={{ marginTop: h(10), fontSize: sp(11) }}>
                {item.subtitle}
              </span>
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

export default VortaGpsIndex;
