import { observer } from 'mobx-react-lite';
import { FilterCells } from '@/components/business/nav_seclect/filter_cells';
import { useFind } from '@/framework/registry';
import { SelectBlockItemEnum } from '../enum/select_block_item_enum';
import { TransportationLogic } from '../logic';

/** The filter bar: a cell whose filter holds a value is drawn in the primary colour; a tap opens its panel. */
export const SelectBlock = observer(function SelectBlock() {
  const { state } = useFind(TransportationLogic);
  return <FilterCells cells={SelectBlockItemEnum.values} result={state.selectResult} controller={state.selectController} className="tk-trans__select" testIdPrefix="trans-select" />;
});
