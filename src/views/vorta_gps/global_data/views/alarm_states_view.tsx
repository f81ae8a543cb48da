import { useEffect, useState } from 'react';
import type { AlarmGroups, AlarmGroupsItemModel } from '@/config/apis/gps/model/bigDataResponse';
import { OrbImage } from '@/components/orb/orb_image/orb_image';
import { OrbPageState, OrbPageStatus } from '@/components/orb/orb_page_state';
import { EdgeInsets, OrbTabBar, OrbTabView, Tab, TabController } from '@/components/orb/orb_tabbar';
import { UiColor } from '@/config/theme/ui_color';
import { px, w } from '@/framework/screen';
import { countText } from './counts';
import { FitText } from './fit_text';

/** The inner tabs: title and rows of each alarm family; a missing count is 0, a missing list empty. */
export function alarmTabs(groups: AlarmGroups | undefined): Array<{ title: string; items: AlarmGroupsItemModel[] }> {
  return [
    { title: `常见警报(${countText(groups?.normal)})`, items: groups?.normals ?? [] },
    { title: `主动安全报警(${countText(groups?.adas)})`, items: groups?.adass ?? [] },
    { title: `视频报警(${countText(groups?.video)})`, items: groups?.videos ?? [] },
  ];
}

/** The inner tab bar's label sizes: the selected label is the unselected one zoomed. */
const SELECTED_SIZE = 15;
const UNSELECTED_SIZE = 13;

export function DataListWidget({ items }: { items: readonly AlarmGroupsItemModel[] }) {
  if (items.length === 0) {
    return (
      <div className="tk-global-data__centre">
        <OrbPageState status={OrbPageStatus.empty} />
      </div>
    );
  }
  return (
    <div className="tk-global-data__list">
      {items.map((item, i) => (
        <div key={`${item.id ?? ''}-${i}`} className={`tk-global-data__alarm${i < items.length - 1 ? ' tk-global-data__alarm--line' : ''}`} data-testid="alarm-row">
          <OrbImage src={item.iconLink} width={w(20)} height={w(20)} />
          <span className="tk-global-data__alarm-name">{item.name ?? ''}</span>
          <span className="tk-global-data__alarm-value">{countText(item.value)}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Tab 报警情况: three inner tabs of alarm families, starting on 常见警报 each time it is created. Each
 * title keeps the bar's sizes while it fits its third of the card, selected too; only one too long for
 * its third (a long family name with a larger count) shrinks to fit it.
 */
export function AlarmStatesView({ groups }: { groups: AlarmGroups | undefined }) {
  const [controller] = useState(() => new TabController({ length: 3 }));
  useEffect(() => () => controller.dispose(), [controller]);
  const tabs = alarmTabs(groups);
  return (
    <div className="tk-global-data__card" data-testid="alarm-states">
      <div className="tk-global-data__inner-bar">
        <OrbTabBar
          tabs={tabs.map((t) => (
            <Tab key={t.title}>
              <FitText text={t.title} within=".orb-tabbar-tab" grow={SELECTED_SIZE / UNSELECTED_SIZE} />
            </Tab>
          ))}
          controller={controller}
          isScrollable={false}
          indicatorColor={UiColor.primaryColor()}
          indicatorPadding={EdgeInsets.zero}
          indicatorSize="label"
          labelColor={UiColor.primaryColor()}
          unselectedLabelColor={UiColor.secTextColor()}
          labelStyle={{ fontSize: px.sp(SELECTED_SIZE), fontFamily: 'BoldFont' }}
          unselectedLabelStyle={{ fontSize: px.sp(UNSELECTED_SIZE) }}
        />
      </div>
      <div className="tk-global-data__inner-pages">
        <OrbTabView controller={controller}>
          {tabs.map((t) => (
            <DataListWidget key={t.title} items={t.items} />
          ))}
        </OrbTabView>
      </div>
    </div>
  );
}
