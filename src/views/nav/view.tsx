import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { OrbImage } from '@/components/orb/orb_image';
import { useBackInterceptor } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import { h } from '@/framework/screen';
import { TabSlot } from './components/tab_slot';
import { NavLogic } from './logic';
import { NavTabs } from './state';
import { tabPageLoaders } from './tab_pages';
import './nav.css';

/** "/nav": the four tab pages in one indexed stack and the bottom bar. */
export const NavPage = observer(function NavPage() {
  const logic = useFind(NavLogic);
  useBackInterceptor(logic.onBackPressed);
  useEffect(() => logic.onFrameDrawn(), [logic]);
  const current = logic.state.currentIndex;
  const othersDue = logic.state.otherTabsDue;
  return (
    <div className="tk-nav" data-testid="page-/nav">
      <div className="tk-nav__stack">
        {/* each tab page in a chunk of its own: built once and kept while the frame lives; the shown
            tab's page first, the others once the frame has been painted */}
        {tabPageLoaders.map((load, i) => (
          <div key={i} className={`tk-nav__tab${i === current ? ' tk-nav__tab--current' : ''}`} aria-hidden={i !== current || undefined} inert={i !== current}>
            <TabSlot load={load} wanted={othersDue || i === current} />
          </div>
        ))}
      </div>
      <nav className="tk-nav__bar" aria-label="底部导航">
        {NavTabs.map((tab, i) => {
          const selected = i === current;
          return (
            <button
              key={tab.icon}
              type="button"
              className={`tk-nav__item${selected ? ' tk-nav__item--selected' : ''}`}
              aria-current={selected ? 'page' : undefined}
              onClick={() => logic.onTapTab(i)}
            >
              <span className="tk-nav__icon" style={{ width: h(tab.width), height: h(tab.height) }}>
                <OrbImage src={`assets/images/nav/${tab.icon}${selected ? '_active' : ''}.png`} width="100%" height="100%" fit="contain" />
              </span>
              <span className="tk-nav__label">{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
});

export default NavPage;
