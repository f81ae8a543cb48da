/*
 * Shows the vehicle totals as a fixed table of label and field pairs, drawn row by row as two
 * cells with a divider between them. The table alone decides which total stands where, so a total
 * is added or moved there and not in the markup.
 */
import type { StateDetails } from '@/config/apis/gps/model/bigDataResponse';
import { countText } from './counts';

/**
 * These names index StateDetails directly, so a name that is not one of its fields fails to
 * compile.
 */
type Total = 'accOnNum' | 'accOffNum' | 'totalNum' | 'onNum' | 'runNum' | 'alarmNum' | 'invalidNum' | 'offNum' | 'stopNum' | 'storageNum';

/** The grid's rows: left and right cell, each a label and the total it shows. */
export const CAR_STATE_ROWS: ReadonlyArray<readonly [[string, Total], [string, Total]]> = [
  [['ACC开总数', 'accOnNum'], ['ACC关总数', 'accOffNum']],
  [['车辆总数', 'totalNum'], ['在线总数', 'onNum']],
  [['行驶总数', 'runNum'], ['报警车辆总数', 'alarmNum']],
  [['无效定位总数', 'invalidNum'], ['离线总数', 'offNum']],
  [['停止总数', 'stopNum'], ['介质异常总数', 'storageNum']],
];

function ItemWidget({ label, value }: { label: string; value: number | undefined }) {
  return (
    <div className="tk-global-data__cell">
      <span className="tk-global-data__cell-value">{countText(value)}</span>
      <span>{label}</span>
    </div>
  );
}

/** Tab 车辆状态: the first entry's totals in a grid of two columns; a missing total shows 0. */
export function CarStatesView({ details }: { details: StateDetails | undefined }) {
  // With details undefined every lookup gives undefined and all ten cells read 0. The line under a
  // row is left out for the last one.
  return (
    <div className="tk-global-data__card tk-global-data__card--fit" data-testid="car-states">
      <div className="tk-global-data__scroll">
        {CAR_STATE_ROWS.map(([left, right], i) => (
          <div key={left[0]} className={`tk-global-data__row${i < CAR_STATE_ROWS.length - 1 ? ' tk-global-data__row--line' : ''}`} data-testid="car-state-row">
            <ItemWidget label={left[0]} value={details?.[left[1]]} />
            <div className="tk-global-data__divider" />
            <ItemWidget label={right[0]} value={details?.[right[1]]} />
          </div>
        ))}
      </div>
    </div>
  );
}
