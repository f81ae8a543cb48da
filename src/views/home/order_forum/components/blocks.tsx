/*
 * Lays out the waybill form as titled groups of rows, with the controller passed to each block as
 * the one source of values and actions. A text row hands ItemCell the input controller stored
 * under its key, so typed text lives in logic.state.inputs and not in React state. A picker row
 * shows a value read from the state and starts a chooser through logic.pickAction, and the chosen
 * value comes back by way of the state. The blocks are plain components, not observers, so state
 * values travel down as functions and are read inside the small observers that must repaint.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ArrowWidget, ItemCell, ItemWrap, WordWidget } from '@/components/form_row';
import { sp } from '@/framework/screen';
import { dateTimeFormat } from '@/utils/common/time';
import { cityText, type OrderForumLogic } from '../logic';
import type { TextKey } from '../state';
import { RadioWidget } from './radio_widget';

interface BlockProps {
  logic: OrderForumLogic;
}

/** The shown value of a picker row, or its prompt while nothing is chosen; only this repaints on a change. */
const PickedValue = observer(function PickedValue({ value, prompt }: { value: () => string | undefined; prompt: string }) {
  // The getter has to be called here, during this observer's render, for MobX to track the field
  // behind it. Were the blocks to call it and pass the string down, the row would keep its old
  // text after a choice.
  const v = value();
  // Unset cities and dates arrive as undefined while unset names are empty strings, so both count
  // as nothing chosen. A single space is not empty here and would be shown instead of the prompt.
  const empty = v === undefined || v === '';
  return (
    <span className="order-forum__picked" style={{ color: empty ? 'var(--tk-sec-text-color)' : 'var(--tk-main-text-color)', fontSize: sp(14) }}>
      {empty ? prompt : v}
    </span>
  );
});

/**
 * Binds one key of the state's inputs to one cell. The required flag goes to the cell alone; the
 * check of the form has its own list, REQUIRED_CHECKS in the logic, so making an entry mandatory
 * or optional means changing both places.
 */
function TextRow({ logic, k, label, hint, required = true, phone = false, number = false, maxLength, trailing }: BlockProps & {
  /**
   * Two rows given the same key would share one input controller, so a copied row needs its key
   * changed along with its label.
   */
  k: TextKey;
  label: string;
  hint: string;
  required?: boolean;
  phone?: boolean;
  number?: boolean;
  maxLength?: number;
  trailing?: ReactNode;
}) {
  // The phone flag wins over the others: it selects the phone keyboard even when number is set,
  // and its limit of 13 replaces maxLength. A row with number and maxLength 4 gets the number
  // keyboard and a limit of 4.
  return (
    <ItemCell
      required={required}
      label={label}
      hint={hint}
      controller={logic.state.inputs[k]}
      keyboardType={phone ? 'phone' : number ? 'number' : undefined}
      maxLength={phone ? 13 : maxLength}
      trailing={trailing}
    />
  );
}

/**
 * A picker row has no input controller. Its hint is left blank because PickedValue draws the
 * prompt itself as the cell's content.
 */
function PickRow({ label, prompt, value, onTap, required = true }: { label: string; prompt: string; value: () => string | undefined; onTap: () => void; required?: boolean }) {
  return <ItemCell required={required} label={label} hint="" content={<PickedValue value={value} prompt={prompt} />} trailing={<ArrowWidget />} onTap={onTap} />;
}

/**
 * Passes undefined through so that an unset date reaches PickedValue as nothing chosen and the
 * formatter is called with real dates only.
 */
const dateText = (d: Date | undefined) => (d ? dateTimeFormat(d) : undefined);

/**
 * The rows go to ItemWrap as an array, which is why each carries a key; constant keys suffice
 * because the list has a set order and length.
 */
export function FromBlock({ logic }: BlockProps) {
  return (
    <ItemWrap title="托运方">
      {[
        <TextRow key="1" logic={logic} k="shipper" label="联系人" hint="请填写托运方联系人" />,
        <TextRow key="2" logic={logic} k="shipperPhone" label="联系电话" hint="请填写托运方联系电话" phone />,
      ]}
    </ItemWrap>
  );
}

export function ToBlock({ logic }: BlockProps) {
  return (
    <ItemWrap title="收货方">
      {[
        <TextRow key="1" logic={logic} k="consignee" label="联系人" hint="请填写收货方联系人" />,
        <TextRow key="2" logic={logic} k="consigneePhone" label="联系电话" hint="请填写收货方联系电话" phone />,
      ]}
    </ItemWrap>
  );
}

/**
 * Choosers are passed to the shared pickAction as bare method references, as setCityShipment is to
 * the radio, so these methods must stay bound to the controller. Calling a chooser directly from a
 * row would bypass the action that the other pickers go through.
 */
export function InstallBlock({ logic }: BlockProps) {
  // Takes the state object only; its fields are read later, inside the arrow functions.
  // Destructuring fields here would freeze them at this block's last render.
  const s = logic.state;
  return (
    <ItemWrap title="装货方">
      {[
        <TextRow key="1" logic={logic} k="shipment" label="名称" hint="请填写装货方名称" />,
        <TextRow key="2" logic={logic} k="shipmentPhone" label="联系电话" hint="请填写装货方联系电话" phone />,
        <PickRow key="3" label="起运地址" prompt="请选择起运地址" value={() => (s.fromCity ? cityText(s.fromCity) : undefined)} onTap={() => logic.pickAction.run(logic.chooseFromCity)} />,
        <TextRow key="4" logic={logic} k="fromAddress" label="详细地址" hint="请填写详细地址" />,
        <PickRow key="5" label="目的地" prompt="请选择目的地" value={() => (s.targetCity ? cityText(s.targetCity) : undefined)} onTap={() => logic.pickAction.run(logic.chooseTargetCity)} />,
        <TextRow key="6" logic={logic} k="targetAddress" label="详细地址" hint="请填写详细地址" />,
        <PickRow key="7" label="起运日期" prompt="请选择起运日期" value={() => dateText(s.fromDate)} onTap={() => logic.pickAction.run(logic.chooseFromDate)} />,
        <ItemCell key="8" required label="城市配送" content={<RadioWidget value={() => s.cityShipment} onChange={logic.setCityShipment} />} />,
      ]}
    </ItemWrap>
  );
}

export function TransBlock({ logic }: BlockProps) {
  return (
    <ItemWrap title="承运方">
      {[
        <TextRow key="1" logic={logic} k="carrierCompany" label="单位名称" hint="请填写承运方单位名称" />,
        <TextRow key="2" logic={logic} k="carrierPhone" label="联系电话" hint="请填写承运方联系电话" phone />,
        <TextRow key="3" logic={logic} k="carrierPermitNum" label="许可证号" hint="请填写承运方许可证号" />,
      ]}
    </ItemWrap>
  );
}

/**
 * The two trailer rows are optional, matching their absence from the required checks. The volume's
 * unit is a trailing widget beside the input, so the stored text holds just what was typed.
 */
export function CarBlock({ logic }: BlockProps) {
  const s = logic.state;
  return (
    <ItemWrap title="车辆信息">
      {[
        <TextRow key="1" logic={logic} k="vehPlateNum" label="车牌号" hint="请填写车牌号" />,
        <PickRow key="2" label="车牌颜色" prompt="请选择车牌颜色" value={() => s.vehPlateColor} onTap={() => logic.pickAction.run(logic.chooseVehPlateColor)} />,
        <TextRow key="3" logic={logic} k="vehRoadPermitNum" label="道路运输证号" hint="请填写道路运输证号" />,
        <TextRow key="4" logic={logic} k="vehTrailerNum" label="挂车号" hint="请填写挂车号" required={false} />,
        <TextRow key="5" logic={logic} k="vehTrailerRoadPermitNum" label="挂车道路运输证号" hint="请填写挂车道路运输证号" required={false} />,
        <TextRow key="6" logic={logic} k="vehTankNum" label="罐体编号" hint="请填写罐体编号" />,
        <TextRow key="7" logic={logic} k="vehTankVolume" label="罐体体积" hint="请填写罐体体积" number trailing={<WordWidget text="m³" />} />,
      ]}
    </ItemWrap>
  );
}

/**
 * Two rows share the label for the qualification number, one for the driver and one for the
 * escort; only the hint and the key tell them apart.
 */
export function DriverBlock({ logic }: BlockProps) {
  return (
    <ItemWrap title="司机信息">
      {[
        <TextRow key="1" logic={logic} k="driverName" label="司机姓名" hint="请填写司机姓名" />,
        <TextRow key="2" logic={logic} k="driverPermitNum" label="从业资格证号" hint="请填写司机从业资格证号" />,
        <TextRow key="3" logic={logic} k="driverPhone" label="司机电话" hint="请填写司机电话" phone />,
        <TextRow key="4" logic={logic} k="supercargoName" label="押运员姓名" hint="请填写押运员姓名" />,
        <TextRow key="5" logic={logic} k="supercargoPermitNum" label="从业资格证号" hint="请填写押运员从业资格证号" />,
        <TextRow key="6" logic={logic} k="supercargoPhone" label="押运员电话" hint="请填写押运员电话" phone />,
      ]}
    </ItemWrap>
  );
}

/**
 * Row order here does not decide which missing entry is reported first: the check asks for the
 * cargo name before the carrier's entries and for the cargo type much later. Both packing pickers
 * are optional and may stay empty strings.
 */
export function GoodsBlock({ logic }: BlockProps) {
  const s = logic.state;
  return (
    <ItemWrap title="货物信息">
      {[
        <TextRow key="1" logic={logic} k="cargoName" label="货物名称" hint="请填写货物名称" />,
        <TextRow key="2" logic={logic} k="cargoUnNum" label="UN编号" hint="请填写UN编号（仅可输入4位数字）" number maxLength={4} />,
        <PickRow key="3" label="货物类别" prompt="请选择货物类别" value={() => s.cargoType} onTap={() => logic.pickAction.run(logic.chooseCargoType)} />,
        <PickRow key="4" label="包装规格" prompt="请选择包装规格" value={() => s.cargoPackingSpecification} onTap={() => logic.pickAction.run(logic.chooseCargoPackingSpecification)} required={false} />,
        <PickRow key="5" label="包装分类" prompt="请选择包装分类" value={() => s.cargoPackingType} onTap={() => logic.pickAction.run(logic.chooseCargoPackingType)} required={false} />,
        <TextRow key="6" logic={logic} k="cargoUnit" label="单位" hint="请填写单位" />,
        <TextRow key="7" logic={logic} k="cargoWeight" label="重量" hint="请填写重量" number />,
      ]}
    </ItemWrap>
  );
}

/**
 * The remark uses ItemCell directly because TextRow has no way to pass the multiline settings. The
 * comma rule for the route is only a hint to the user; this block neither splits nor checks the
 * text.
 */
export function OtherBlock({ logic }: BlockProps) {
  const s = logic.state;
  return (
    <ItemWrap title="其他信息">
      {[
        <TextRow key="1" logic={logic} k="otherPassArea" label="途径路线" hint="途径地之间必须使用逗号分割" required={false} />,
        <TextRow key="2" logic={logic} k="otherDispatcher" label="调度人" hint="请填写调度人" />,
        <PickRow key="3" label="调度日期" prompt="请选择调度日期" value={() => dateText(s.otherDispatchDate)} onTap={() => logic.pickAction.run(logic.chooseOtherDispatchDate)} />,
        <ItemCell key="4" label="备注" hint="请填写备注" controller={s.inputs.otherRemark} multiline minLines={2} maxLines={5} />,
      ]}
    </ItemWrap>
  );
}
