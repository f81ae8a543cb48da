import type { ReactNode } from 'react';
import { EdgeInsets, OrbTabBar, Tab, type TabController } from '@/components/orb/orb_tabbar';
import { UiColor } from '@/config/theme/ui_color';
import { px } from '@/framework/screen';
import './text_tab_bar.css';

/** A label with the small red unread dot at its upper right corner, slightly outside it. */
export function DotLabel({ text, dot }: { text: string; dot: boolean }) {
  return (
    <span className="tk-dot-label">
      {text}
      {dot ? <i className="tk-dot-label__dot" data-testid="tab-dot" style={{ width: px.w(6), height: px.w(6), top: -px.h(2), right: -px.w(7) }} /> : null}
    </span>
  );
}

/**
 * The fixed text tabs of the message and collection pages: the selected label in the main text
 * colour and the bold font, the others grey, under an indicator of the label's width in the
 * primary colour.
 */
export function TextTabBar({ tabs, controller }: { tabs: readonly ReactNode[]; controller: TabController }) {
  return (
    <div className="tk-text-tab-bar">
      <OrbTabBar
        tabs={tabs.map((t, i) => (
          <Tab key={i}>{t}</Tab>
        ))}
        controller={controller}
        isScrollable={false}
        indicatorColor={UiColor.primaryColor()}
        indicatorPadding={EdgeInsets.zero}
        indicatorSize="label"
        labelColor={UiColor.mainTextColor()}
        unselectedLabelColor="#999999"
        labelStyle={{ fontSize: px.sp(15), fontFamily: 'BoldFont' }}
        unselectedLabelStyle={{ fontSize: px.sp(14) }}
      />
    </div>
  );
}
