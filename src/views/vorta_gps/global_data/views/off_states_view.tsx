/*
 * Draws the offline-vehicle figures from the shared page state as a pie with a fixed legend under
 * it. Pointer events on the chart box become a section index, the index shapes the section list,
 * the list becomes the chart option, and the option goes to the chart hook. The index is the one
 * piece of state held here, and -1 stands for no touched section. With no sections the option is
 * null and the empty state is rendered.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState, type PointerEvent } from 'react';
import { OrbPageState, OrbPageStatus } from '@/components/orb/orb_page_state';
import { UiColor } from '@/config/theme/ui_color';
import { useFind } from '@/framework/registry';
import { px } from '@/framework/screen';
import { GlobalDataLogic } from '../logic';
import { PIE_LEGEND, pieOption, sectionAt, showingSections } from './chart_options';
import { useChart } from './echarts_setup';

const units = { r: px.r, sp: px.sp };

/** Tab 离线情况: the pie of vehicles offline for one to three days; a held finger enlarges its section. */
export const OffStatesView = observer(function OffStatesView() {
  const offline = useFind(GlobalDataLogic).state.bigData?.offlineMap;
  const [touchedIndex, setTouchedIndex] = useState(-1);
  const sections = useMemo(() => showingSections(offline, touchedIndex), [offline, touchedIndex]);
  const mainText = UiColor.mainTextColor();
  // Memoised so that a render with the same sections and text colour hands useChart the same
  // option object.
  const option = useMemo(() => (sections.length === 0 ? null : pieOption(sections, mainText, units)), [sections, mainText]);
  const ref = useChart(option);

  const follow = (e: PointerEvent<HTMLDivElement>) => {
    // A mouse moving with no button held is only hovering; touch and pen moves pass on.
    if (e.type === 'pointermove' && e.buttons === 0 && e.pointerType === 'mouse') return;
    const box = e.currentTarget.getBoundingClientRect();
    // The offset is measured from the middle of the box: with left 50 and width 200, a pointer at
    // 180 gives 180 - (50 + 100) = 30.
    setTouchedIndex(sectionAt(sections, e.clientX - (box.left + box.width / 2), e.clientY - (box.top + box.height / 2), units));
  };
  const release = () => setTouchedIndex(-1);
  // a finger on the pie follows its sections instead of swiping the tab pages
  const down = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    follow(e);
  };

  return (
    <div className="tk-global-data__card" data-testid="off-states">
      <div
        className="tk-global-data__chart"
        data-testid="off-pie"
        data-touched={touchedIndex}
        onPointerDown={down}
        onPointerMove={follow}
        onPointerUp={release}
        onPointerLeave={release}
        onPointerCancel={release}
      >
        <div ref={ref} className="tk-global-data__chart-canvas" />
        {sections.length === 0 && (
          <div className="tk-global-data__chart-canvas tk-global-data__centre">
            <OrbPageState status={OrbPageStatus.empty} />
          </div>
        )}
      </div>
      <div className="tk-global-data__legend">
        {PIE_LEGEND.map((l) => (
          <div key={l.label} className="tk-global-data__legend-item">
            <span className="tk-global-data__legend-box" style={{ background: l.color }} />
            <span>{l.label}</span>
          </div>
        ))}
      </div>
    </div>
  );
});

export default OffStatesView;
