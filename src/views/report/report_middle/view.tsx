/*
 * Lets the user pick the reason for a report and go on to the form. The list reads the loaded
 * reasons and the chosen id from the controller's state; a tap writes an id there and the marks
 * follow from it. The button runs the controller's `confirm`, which opens the form with the chosen
 * reason. Page and list look the controller up in the registry, so the route's binding has to run
 * before either renders.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbButton } from '@/components/orb/orb_button';
import { OrbCell, OrbCellGroup, OrbCellGroupDivideType } from '@/components/orb/orb_cell';
import { OrbImage } from '@/components/orb/orb_image';
import type { ReportDicItem } from '@/config/apis/report/model/report_dic_item';
import { useAction } from '@/components/orb/orb_action';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { h, r, sp, w } from '@/framework/screen';
import { ReportButtonColors } from '../components/report_common';
import { ReportMiddleBinding } from './binding';
import { ReportMiddleLogic, ReportTexts } from './logic';
import '../report.css';

const SELECTED = 'assets/images/base/radioSelect.png';

function Marker({ on }: { on: boolean }) {
  // One size serves both sides and both marks, so the mark stays square and the title does not
  // shift when its row is chosen.
  const size = w(18);
  if (on) return <OrbImage src={SELECTED} width={size} height={size} fit="contain" />;
  return <span className="tk-report__circle" data-testid="report-reason-empty" style={{ width: size, height: size }} />;
}

/**
 * An observer of its own: the arrival of the reasons re-renders this list, not the page around it.
 */
const Reasons = observer(function Reasons() {
  const logic = useFind(ReportMiddleLogic);
  const reasons = logic.state.reasons;
  // The list is empty before the reply, after a refusal and after an empty reply alike; the state
  // does not tell these apart.
  if (reasons.length === 0) return <div className="tk-report__scroll" data-testid="report-reasons-empty" />;
  // The index in the key keeps rows with equal ids apart: two reasons `r2` at positions 1 and 2
  // become `r2-1` and `r2-2`.
  return (
    <div className="tk-report__scroll" style={{ padding: `${h(10)} ${w(15)}` }}>
      <OrbCellGroup
        color="transparent"
        divideType={OrbCellGroupDivideType.all}
        cells={reasons.map((reason: ReportDicItem, i) => (
          <div key={`${reason.id ?? ''}-${i}`} data-testid="report-reason" data-selected={logic.isSelected(reason)}>
            <OrbCell
              title={reason.name ?? ''}
              titleStyle={{ color: 'var(--tk-main-text-color)', fontSize: sp(14) }}
              leading={<Marker on={logic.isSelected(reason)} />}
              showArrow={false}
              trailing={<span />}
              onTap={() => logic.select(reason)}
            />
          </div>
        ))}
      />
    </div>
  );
});

/** "/reportMiddle": the reasons for reporting the target, one of which opens the form. */
export const ReportMiddlePage = observer(function ReportMiddlePage() {
  const logic = useFind(ReportMiddleLogic);
  // `confirm` returns undefined when there is no target or no choice, otherwise a promise that
  // lasts until the form has closed.
  const confirm = useAction(() => logic.confirm());
  return (
    <div className="tk-report" data-testid="report-middle-page">
      <BaseAppBar titleName={ReportTexts.middleTitle} appBarColor="var(--tk-background-color)" />
      <Reasons />
      <div className="tk-report__action" style={{ padding: `${h(10)} ${w(15)} ${h(14)}` }}>
        <button type="button" className="tk-report__tap" onClick={confirm.run}>
          <OrbButton height={h(44)} gradient begin="left" colors={ReportButtonColors} text={ReportTexts.confirm} textStyle={{ fontSize: sp(16) }} borderRadius={r(22)} />
        </button>
      </div>
    </div>
  );
});

export default ReportMiddlePage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new ReportMiddleBinding()];
