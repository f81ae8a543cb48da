/*
 * Draws the home entries from IconBlockItemEnum and hands the tapped entry to onTap, leaving
 * navigation to the caller. The entry's type decides its row, and its other fields supply picture,
 * texts, colour and size, so a new entry in the enum's values appears here without a change to the
 * markup.
 */
import { OrbImage } from '@/components/orb/orb_image';
import { h, r, sp, w } from '@/framework/screen';
import { IconBlockItemEnum } from '../enum/icon_block_item_enum';

/**
 * Both lists are filtered once, when the module loads, and keep the order of the enum's values.
 */
const cards = IconBlockItemEnum.values.filter((v) => v.type === 1);
const tiles = IconBlockItemEnum.values.filter((v) => v.type === 2);

/** The seven entries: three cards over four tiles. */
export function IconBlock({ onTap }: { onTap: (item: IconBlockItemEnum) => void }) {
  // Cards stretch their picture to fill the button, so they ignore the entry's width and height.
  // Tile pictures use them inside a frame 31 high; the tallest is 30.5, so the titles below line
  // up.
  return (
    <div className="tk-home-icons" style={{ borderRadius: `${r(12)} ${r(12)} 0 0`, padding: `${h(12)} ${w(12)} ${h(4)}` }}>
      <div className="tk-home-icons__cards" style={{ gap: w(8) }}>
        {cards.map((c) => (
          <button key={c.name} type="button" className="tk-home-icons__card" style={{ height: h(76), borderRadius: r(8), padding: `${h(10)} ${w(8)}` }} onClick={() => onTap(c)}>
            <OrbImage className="tk-home-icons__card-bg" src={c.img} width="100%" height="100%" fit="cover" />
            <span className="tk-bold tk-home-icons__title" style={{ fontSize: sp(14) }}>
              {c.title}
            </span>
            <span className="tk-home-icons__subtitle" style={{ fontSize: sp(11), marginTop: h(2) }}>
              {c.subTitle}
            </span>
            <span className="tk-home-icons__go" style={{ fontSize: sp(11), color: c.color }}>
              立即前往
            </span>
          </button>
        ))}
      </div>
      <div className="tk-home-icons__tiles" style={{ marginTop: h(12) }}>
        {tiles.map((t) => (
          <button key={t.name} type="button" className="tk-home-icons__tile" style={{ gap: h(6), padding: `${h(4)} 0`, fontSize: sp(12) }} onClick={() => onTap(t)}>
            <span className="tk-home-icons__tile-picture" style={{ height: h(31) }}>
              <OrbImage src={t.img} width={w(t.width)} height={h(t.height)} fit="contain" />
            </span>
            {t.title}
          </button>
        ))}
      </div>
    </div>
  );
}
