/*
 * Draws the form for adding or editing a shop address and connects it to its controller. The three
 * texts live in the state's text controllers, which are handed to the input rows, so typing does
 * not pass through React state here. The region row and the default switch are observers of their
 * own: a change to either value redraws that row and not the whole page. Saving and deleting go
 * through the controller's actions, which also close the page.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { BaseButton } from '@/components/business/base/base_button';
import { ArrowWidget, ItemCell } from '@/components/form_row';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import type { Binding } from '@/framework/route';
import { useFind } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { AddressEditBinding } from './binding';
import { AddressEditLogic, PHONE_MAX_LENGTH, regionText } from './logic';
import '../address.css';

const LABEL_WIDTH = 80;

const RegionRow = observer(function RegionRow({ logic }: { logic: AddressEditLogic }) {
  // The state tracks the region by reference, so this row redraws when a new object is assigned,
  // not when a field inside the old one changes.
  const region = logic.state.region;
  // one region sheet at a time
  const choose = useAction(logic.chooseArena);
  // While the region is null, regionText returns the hint and the is-hint class marks it as such;
  // a chosen region reads like "广东省 深圳市 南山区".
  return (
    <ItemCell
      label="所在地区"
      labelWidth={LABEL_WIDTH}
      onTap={choose.run}
      content={
        <span className={`tk-address-edit__region${region ? '' : ' is-hint'}`} data-testid="address-region" style={{ fontSize: sp(14) }}>
          {regionText(region)}
        </span>
      }
      trailing={<ArrowWidget />}
    />
  );
});

/**
 * Shared by the visible text and the switch's aria-label, so the two stay the same.
 */
const DEFAULT_LABEL = '设置为默认地址';

const DefaultSwitch = observer(function DefaultSwitch({ logic }: { logic: AddressEditLogic }) {
  // Tapping flips this value in the form alone; the server learns of it with the next save, as
  // defaultFlag 1 or 0.
  const on = logic.state.isDefault;
  // toggleDefault can be passed bare as a handler because the controller binds its methods to
  // itself.
  return (
    <div className="tk-address-edit__switch-row" style={{ padding: `${h(12)} ${w(15)}`, fontSize: sp(14) }}>
      <span>{DEFAULT_LABEL}</span>
      <span role="switch" aria-checked={on} aria-label={DEFAULT_LABEL} tabIndex={0} data-testid="address-default-switch" onClick={logic.toggleDefault}>
        <OrbImage src={on ? 'assets/images/base/switchActive.png' : 'assets/images/base/switch.png'} width={w(44)} height={w(24)} fit="contain" />
      </span>
    </div>
  );
});

/** "/addressEdit": a new address, or one of the book to change or delete. */
export const AddressEditPage = observer(function AddressEditPage() {
  const logic = useFind(AddressEditLogic);
  const s = logic.state;
  // Deleting needs the id of an existing address, so the button appears once initData has taken an
  // entry and set isEdit; a new address shows no action.
  const actions = s.isEdit
    ? [
        <button key="del" type="button" className="tk-address-edit__delete" style={{ fontSize: sp(14), padding: `0 ${w(12)}` }} onClick={logic.delAction.run}>
          删除
        </button>,
      ]
    : null;
  // The save button sits in a footer outside the scrolling block, so it does not scroll away with
  // the rows.
  return (
    <div className="tk-address-page" data-testid="address-edit-page">
      <BaseAppBar titleName="编辑收货地址" actions={actions} />
      <div className="tk-address-page__body">
        <div style={{ overflowY: 'auto', background: 'var(--tk-background-color)', flex: 'none' }}>
          <ItemCell label="收货人" labelWidth={LABEL_WIDTH} hint="收货人姓名" controller={s.receiverController} />
          <ItemCell label="联系电话" labelWidth={LABEL_WIDTH} hint="收货人联系电话" maxLength={PHONE_MAX_LENGTH} keyboardType="text" controller={s.phoneController} />
          <RegionRow logic={logic} />
          <ItemCell label="详细地址" labelWidth={LABEL_WIDTH} hint="请详细到道路、门牌号、小区、楼栋号、单元室等" multiline minLines={3} maxLines={5} controller={s.addressController} />
          <div style={{ height: 1, background: 'var(--tk-line-color)' }} />
          <DefaultSwitch logic={logic} />
        </div>
        <div style={{ flex: 1 }} />
      </div>
      <div className="tk-address-page__footer" style={{ paddingTop: h(10) }}>
        <BaseButton text="保存地址" color="var(--tk-primary-color)" onTap={logic.saveAction.perform} />
      </div>
    </div>
  );
});

export default AddressEditPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new AddressEditBinding()];
