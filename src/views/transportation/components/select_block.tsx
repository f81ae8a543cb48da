import { observer } from 'mobx-react-lite';
import { useFind } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { SelectBlockItemEnum } from '../enum/select_block_item_enum';
import { TransportationLogic } from '../logic';

/** The filter bar: a cell whose filter holds a value is drawn in the primary colour; a tap opens its panel. */
export const SelectBlock = observer(function SelectBlock() {
  const { state } = useFind(TransportationLogic);
  const result = state.selectResult;
  return (
    <div className="tk-trans__select" style={{ height: h(40) }}>
      {SelectBlockItemEnum.values.map((item) => {
        const active = result.hasValue(item.kind.name);
        return (
          <button
            key={item.label}
            type="button"
            className={`tk-trans__select-cell${active ? ' tk-trans__select-cell--active' : ''}`}
            data-testid={`trans-select-${item.kind.name}`}
            aria-pressed={active}
            style={{ fontSize: sp(13), gap: w(3) }}
            onClick={() => state.selectController._changeIndex(item.panelIndex)}
          >
            <span>{item.label}</span>
            <span className="tk-trans__arrow" style={{ borderWidth: `${w(5)} ${w(4)} 0` }} />
          </button>
        );
      })}
    </div>
  );
});
