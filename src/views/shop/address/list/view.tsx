/*
 * Draws the address book page: an app bar, the rows inside a load view and list, and a footer
 * button that runs the logic's add action. The page finds its AddressListLogic through the
 * registry, and the rows send their taps back to that same logic, so they keep no state of their
 * own. The row data comes from `logic.state.addresses`, which MobX tracks by reference, so a
 * changed mark shows once the list is replaced. A row without an id is keyed by its position, such
 * as "i0" for the first.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { BaseButton } from '@/components/business/base/base_button';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbList } from '@/components/orb/orb_list';
import { OrbLoadView } from '@/components/orb/orb_page_state/page_load';
import type { UserAddresItemModel } from '@/config/apis/mall/model/userAddresItemModel';
import type { Binding } from '@/framework/route';
import { useFind } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { bookAddressLine, receiverLine } from '../../components/address_block/address_text';
import { AddressListBinding } from './binding';
import { AddressListLogic } from './logic';
import '../address.css';

/**
 * Hands its own `entry` to one of two actions: a tap on the switch runs `switchAction`, a tap
 * elsewhere on the row runs `rowAction`.
 */
function AddressRow({ entry, logic }: { entry: UserAddresItemModel; logic: AddressListLogic }) {
  // Strictly 1 marks the default; 0, null or an absent flag draws the empty circle.
  const isDefault = entry.defaultFlag === 1;
  // An id unique to this row, so that `aria-describedby` on the receiver points at this row's
  // address line and not at another's.
  const lineId = useId();
  return (
    // the row takes a tap anywhere; for a screen reader its receiver is the button (the default
    // switch beside it is a control of its own, never inside another)
    <div className="tk-address-row" data-testid="address-row" onClick={() => logic.rowAction.run(entry)} style={{ padding: `${h(14)} ${w(16)}` }}>
      <div className="tk-address-row__top">
        <span className="tk-address-row__receiver tk-bold" role="button" tabIndex={0} aria-describedby={lineId} style={{ fontSize: sp(15) }}>
          {receiverLine(entry)}
        </span>
        <span
          className={`tk-address-row__default${isDefault ? ' is-default' : ''}`}
          data-testid="address-default"
          role="switch"
          aria-checked={isDefault}
          tabIndex={0}
          style={{ fontSize: sp(13), gap: w(4) }}
          onClick={(e) => {
            // Without this the click would bubble up to the row's own handler and run `rowAction`
            // as well.
            e.stopPropagation();
            logic.switchAction.run(entry);
          }}
        >
          {isDefault ? (
            <OrbImage src="assets/images/base/radioSelect.png" width={w(16)} height={w(16)} fit="contain" />
          ) : (
            <span className="tk-address-row__circle" style={{ width: w(14), height: w(14) }} />
          )}
          默认
        </span>
      </div>
      <div className="tk-address-row__line" id={lineId} style={{ fontSize: sp(13), marginTop: h(6) }}>
        {bookAddressLine(entry)}
      </div>
    </div>
  );
}

/** "/addressList": the address book, to manage or to choose from. */
export const AddressListPage = observer(function AddressListPage() {
  const logic = useFind(AddressListLogic);
  return (
    <div className="tk-address-page" data-testid="address-list-page">
      <BaseAppBar titleName="收货地址" />
      <div className="tk-address-page__body">
        <OrbLoadView load={logic.book}>
          {() => (
            // the list has a single page: neither pull is offered
            <OrbList controller={logic.listController} pullDown={false} pullUp={false}>
              {logic.state.addresses.map((e, i) => (
                <AddressRow key={e.id ?? `i${i}`} entry={e} logic={logic} />
              ))}
            </OrbList>
          )}
        </OrbLoadView>
      </div>
      <div className="tk-address-page__footer" style={{ paddingTop: h(10) }}>
        <BaseButton text="新增收货地址" color="var(--tk-primary-color)" onTap={logic.addAction.run} />
      </div>
    </div>
  );
});

export default AddressListPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new AddressListBinding()];
