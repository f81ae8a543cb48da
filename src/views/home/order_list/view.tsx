import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { useAction } from '@/components/orb/orb_action';
import { OrbListRows } from '@/components/orb/orb_list/orb_list_rows';
import { OrbPagedList } from '@/components/orb/orb_list/orb_paged_list';
import { useRoute } from '@/framework/navigator_host';
import type { Binding } from '@/framework/route';
import { useFind } from '@/framework/registry';
import { h } from '@/framework/screen';
import { OrderListBinding } from './binding';
import { ButtonBlock } from './components/button_block';
import { ListItem } from './components/list_item';
import { OrderListLogic } from './logic';
import './order_list.css';

/** "/orderList": the user's waybills as cards, page by page, and the add button below. */
export const OrderListPage = observer(function OrderListPage() {
  const logic = useFind(OrderListLogic, useRoute().key);
  // one card action at a time, for all the cards, and the tap window after it: a reload makes new
  // card buttons, and the one that comes under the finger takes no second tap
  const act = useAction((work: () => Promise<void>) => work(), { window: true });
  return (
    <div className="order-list" data-testid="order-list-page">
      <BaseAppBar titleName="电子运单" />
      <div className="order-list__body">
        <OrbPagedList loader={logic.loader} pullDown={false}>
          {(items) => (
            <OrbListRows
              items={items}
              rowKey={(item, i) => item.id ?? `i${i}`}
              estimate={h(200)}
              deps={[act, logic]}
              row={(item) => (
                <ListItem
                  item={item}
                  onCopyNumber={() => act.run(() => logic.copyNumber(item))}
                  onRemove={() => act.perform(() => logic.remove(item))}
                  onDuplicate={() => act.perform(() => logic.duplicate(item))}
                  onEdit={() => act.perform(() => logic.edit(item))}
                  onPdf={() => act.perform(() => logic.exportPdf(item))}
                />
              )}
            />
          )}
        </OrbPagedList>
      </div>
      <ButtonBlock onTap={logic.add} />
    </div>
  );
});

export default OrderListPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new OrderListBinding()];
