import { observer } from 'mobx-react-lite';
import { h, sp, w } from '@/framework/screen';
import type { SelectEnum } from './enum/select_enum';
import type { SelectResultModel } from './model/selectResultModel';
import type { SelectController } from './select_controller';
import './filter_cells.css';

/** One cell of a filter bar: the filter it stands for, its label and the panel it opens. */
export interface FilterCell {
  readonly kind: SelectEnum;
  readonly label: string;
  readonly panelIndex: number;
}

/**
 * A filter bar of equal cells over a list: a cell whose filter holds a value in the committed result is
 * drawn in the primary colour; a tap opens its panel.
 */
export const FilterCells = observer(function FilterCells({
  cells,
  result,
  controller,
  className,
  testIdPrefix,
}: {
  cells: readonly FilterCell[];
  result: SelectResultModel;
  controller: SelectController;
  className: string;
  testIdPrefix: string;
}) {
  return (
    <div className={`tk-filter-cells ${className}`} style={{ height: h(40) }}>
      {cells.map((item) => {
        const active = result.hasValue(item.kind.name);
        return (
          <button
            key={item.label}
            type="button"
            className={`tk-filter-cells__cell${active ? ' tk-filter-cells__cell--active' : ''}`}
            data-testid={`${testIdPrefix}-${item.kind.name}`}
            aria-pressed={active}
            style={{ fontSize: sp(13), gap: w(3) }}
            onClick={() => controller._changeIndex(item.panelIndex)}
          >
            <span>{item.label}</span>
            <span className="tk-filter-cells__arrow" style={{ borderWidth: `${w(5)} ${w(4)} 0` }} />
          </button>
        );
      })}
    </div>
  );
});
