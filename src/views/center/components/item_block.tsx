/*
 * Renders one group of the center page's tiles and sends each tap to CenterLogic. Sizes go through
 * the screen helpers, and the icon colour depends on the theme and on the item's useColor.
 */
import { observer } from 'mobx-react-lite';
import { OrbImage } from '@/components/orb/orb_image';
import { UiColor } from '@/config/theme/ui_color';
import { h, r, sp, w } from '@/framework/screen';
import type { CenterLogic } from '../logic';
import type { CenterItemModel } from '../model/center_item_model';

/** One tile group: a card with the bold title over a short bar, then a grid of four columns. */
export const ItemBlock = observer(function ItemBlock({ logic, group }: { logic: CenterLogic; group: CenterItemModel }) {
  const dark = UiColor.isDarkMode();
  return (
    <section className="tk-center-block" data-testid="center-block" style={{ borderRadius: r(10), padding: `${h(14)} ${w(14)} ${h(12)}`, marginBottom: h(12) }}>
      <div className="tk-center-block__title">
        {/* the bar first, so the title is drawn over it */}
        <span className="tk-center-block__bar" style={{ height: h(5), bottom: h(1), borderRadius: r(3) }} />
        <span className="tk-bold" style={{ fontSize: sp(15), color: 'var(--tk-main-text-color)', position: 'relative' }}>
          {group.title}
        </span>
      </div>
      <div className="tk-center-block__grid" style={{ marginTop: h(12), rowGap: h(10), columnGap: w(20) }}>
        {group.items.map((item) => {
          // Only an explicit false keeps an icon's own colours: in dark mode a tile with useColor
          // undefined is tinted white, one with false is not, and in light mode none is.
          const tinted = dark && item.useColor !== false;
          // The type is the React key, so it must be unique within the group. A false tint becomes
          // undefined because React would otherwise write data-tinted="false", which a plain
          // attribute selector still matches.
          return (
            <button key={item.type} type="button" className="tk-center-block__tile" data-testid={`center-tile-${item.type}`} data-tinted={tinted || undefined} onClick={() => logic.openAction.run(() => logic.handleClickItem(item))}>
              <span className="tk-center-block__icon" style={{ height: h(34) }}>
                <OrbImage src={item.icon} width={h(item.width)} height={h(item.height)} fit="contain" color={tinted ? '#FFFFFF' : null} />
              </span>
              <span style={{ marginTop: h(8), fontSize: sp(12), color: 'var(--tk-main-text-color)' }}>{item.label}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
});
