/*
 * Draws the home page's top bar from the global state and sends its three taps to actions of
 * HomeLogic. The city name and the unread counts are read while rendering under observer, so a new
 * city or message redraws the bar. The texts and the dot's condition come from cityChipText and
 * hasUnread, which can be tested without rendering.
 */
import { observer } from 'mobx-react-lite';
import { OrbImage } from '@/components/orb/orb_image';
import { h, r, sp, w } from '@/framework/screen';
import type { HomeLogic } from '../logic';
import { cityChipText, hasUnread } from '../logic';

/** The top bar: the location chip and the search entry in one rounded field, and the message icon. */
export const NavBlock = observer(function NavBlock({ logic }: { logic: HomeLogic }) {
  // Only the state object is fetched here. The observable fields are read in the markup below,
  // inside the same observed render, which is what subscribes the bar to them.
  const g = logic.globalLogic.state;
  return (
    <div className="tk-home-nav" style={{ height: h(44), padding: `0 ${w(16)}`, gap: w(12) }}>
      <div className="tk-home-nav__field" style={{ height: h(34), borderRadius: r(17), padding: `0 ${w(12)}` }}>
        <button type="button" className="tk-home-nav__city" aria-label="定位" style={{ gap: w(2), paddingRight: w(8), fontSize: sp(13) }} onClick={logic.locationAction.run}>
          <OrbImage src="assets/images/base/address_fill.png" width={h(14)} height={h(14)} fit="contain" />
          <span data-testid="home-city">{cityChipText(g.currentCity.name)}</span>
        </button>
        <span className="tk-home-nav__divider" style={{ height: h(14) }} />
        <button type="button" className="tk-home-nav__search" style={{ paddingLeft: w(8), fontSize: sp(13) }} onClick={logic.searchAction.run}>
          搜索车辆、关键字等
        </button>
      </div>
      <button type="button" className="tk-home-nav__message" aria-label="消息" style={{ width: h(26), height: h(26) }} onClick={logic.messageAction.run}>
        <OrbImage src="assets/images/home/message.png" width={h(24)} height={h(24)} fit="contain" className="tk-home-nav__message-icon" />
        {hasUnread(g.sysUnread, g.userUnread) && <span className="tk-home-nav__dot" data-testid="unread-dot" style={{ width: h(8), height: h(8) }} />}
      </button>
    </div>
  );
});
