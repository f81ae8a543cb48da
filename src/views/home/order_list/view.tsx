import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbList } from '@/components/orb/orb_list';
import { OrbPageState, OrbPageStateOption } from '@/components/orb/orb_page_state';
import type { Binding } from '@/framework/route';
import { useFind } from '@/framework/registry';
import { OrderListBinding } from './binding';
import { ButtonBlock } from './components/button_block';
import { ListItem } from './components/list_item';
import { OrderListLogic } from './logic';
import './order_list.css';

/** "/orderList": the user's waybills as cards, page by page, and the add button below. */
export const OrderListPage = observer(function OrderListPage() {
  const logic = useFind(OrderListLogic);
  const { loader } = logic;
  return (
    <div className="order-list" data-testid="order-list-page">
      <BaseAppBar titleName="电子运单" />
      <div className="order-list__body">
        {loader.items.length > 0 ? (
          <OrbList controller={loader.refreshController} pullDown={false} pullUp onLoad={loader.loadMore}>
            {loader.items.map((item, i) => (
              <ListItem
                key={item.id ?? `i${i}`}
                item={item}
                onCopyNumber={() => void logic.copyNumber(item)}
                onRemove={() => logic.remove(item)}
                onDuplicate={() => logic.duplicate(item)}
                onEdit={() => void logic.edit(item)}
                onPdf={() => logic.exportPdf(item)}
              />
            ))}
          </OrbList>
        ) : (
          <OrbPageState status={loader.status === 'ready' ? 'empty' : loader.status} option={new OrbPageStateOption({ onTap: () => void logic.refreshData() })} />
        )}
      </div>
      <ButtonBlock onTap={logic.add} />
    </div>
  );
});

export default OrderListPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new OrderListBinding()];
