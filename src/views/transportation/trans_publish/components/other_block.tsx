/*
 * Draws the part of the publish form that covers the freight terms, the contact and the loss
 * allowance. The block itself is not an observer and passes values on as functions or controllers.
 * The freight and loss rows change their look with a flag, so each is an observer of its own and
 * repaints without the others. The vehicle and settlement pickers share one action, while the loss
 * picker has its own inside its row.
 */
import { observer } from 'mobx-react-lite';
import { ItemCell, ItemWrap } from '@/components/form_row';
import { useAction } from '@/components/orb/orb_action';
import { sp, w } from '@/framework/screen';
import type { TransPublishLogic } from '../logic';
import { ChoiceRow, RadioMark } from './rows';

interface Props {
  logic: TransPublishLogic;
}

/** "期望运费", disabled and showing "商议" while the freight is to be agreed. */
const PriceRow = observer(function PriceRow({ logic }: Props) {
  // The hint, the enabled state and the mark are all read from the one negotiable flag, so a
  // single toggle moves them together.
  const s = logic.state;
  return (
    <ItemCell
      required
      label="期望运费"
      hint={s.negotiable ? '商议' : '请填写期望运费'}
      keyboardType="number"
      enabled={!s.negotiable}
      controller={s.priceController}
      focusNode={s.priceFocus}
      trailing={
        <button type="button" className="trans-publish__switch" data-testid="trans-publish-negotiable" aria-pressed={s.negotiable} onClick={logic.toggleNegotiable} style={{ fontSize: sp(14) }}>
          <span className="trans-publish__unit">元/吨</span>
          <span style={{ marginLeft: w(8), display: 'inline-flex' }}>
            <RadioMark on={s.negotiable} />
          </span>
          <span className="trans-publish__primary" style={{ marginLeft: w(4) }}>
            商议
          </span>
        </button>
      }
    />
  );
});

/** "是否承担亏损": the allowance box and the "否" switch. */
const LossRow = observer(function LossRow({ logic }: Props) {
  // The "否" switch shows the opposite of bearLoss: while that is false the mark is on, the row is
  // not required and its label ends in "(选填)".
  const s = logic.state;
  const chooseLoss = useAction(logic.chooseLoss);
  const amount = s.lossAmount;
  // An empty text counts as not chosen, like undefined, and shows "请选择"; an amount such as "30"
  // reads "可承担 30 kg".
  const empty = amount === undefined || amount === '';
  return (
    <ItemCell
      required={s.bearLoss}
      label={s.bearLoss ? '是否承担亏损' : '是否承担亏损(选填)'}
      labelWidth={120}
      content={
        <span className="trans-publish__loss" style={{ fontSize: sp(14) }}>
          可承担
          <button
            type="button"
            className="trans-publish__loss-box"
            data-testid="trans-publish-loss"
            onClick={(e) => {
              // The box sits inside the row's cell, so its click is kept from bubbling to handlers
              // further out.
              e.stopPropagation();
              chooseLoss.run();
            }}
            style={{ width: w(50), margin: `0 ${w(4)}`, fontSize: sp(14), color: empty ? 'var(--tk-sec-text-color)' : 'var(--tk-main-text-color)' }}
          >
            {empty ? '请选择' : amount}
          </button>
          kg
        </span>
      }
      trailing={
        <button type="button" className="trans-publish__switch" data-testid="trans-publish-no-loss" aria-pressed={!s.bearLoss} onClick={logic.toggleBearLoss} style={{ fontSize: sp(14), marginLeft: w(10) }}>
          <span className="trans-publish__primary">否</span>
          <span style={{ marginLeft: w(4), display: 'inline-flex' }}>
            <RadioMark on={!s.bearLoss} />
          </span>
        </button>
      }
    />
  );
});

/** "其他需求": freight, vehicle, settlement, phone, remark and the loss allowance. */
export function OtherBlock({ logic }: Props) {
  // The chosen names are read in the value functions, by the rows, since this body does not run
  // again when they change.
  const s = logic.state;
  // one picker at a time
  const pick = useAction((choose: () => Promise<void>) => choose());
  // The picker rows differ in the chooser they hand to pick.run; a new one must go through it too
  // to share the limit.
  return (
    <ItemWrap title="其他需求">
      {[
        <PriceRow key="price" logic={logic} />,
        <ChoiceRow key="veh" label="车辆需求" prompt="请选择车辆类型" value={() => s.vehTypeName} onTap={() => pick.run(logic.chooseVehType)} />,
        <ChoiceRow key="pay" label="结算方式" prompt="请选择结算方式" value={() => s.payTypeName} onTap={() => pick.run(logic.choosePayType)} />,
        <ItemCell key="phone" required label="联系电话" hint="请输入联系电话" keyboardType="number" maxLength={11} controller={s.phoneController} focusNode={s.phoneFocus} />,
        <ItemCell key="remark" label="备注" hint="请填写您要对车主嘱咐的事情" multiline minLines={2} maxLines={2} controller={s.remarkController} />,
        <LossRow key="loss" logic={logic} />,
      ]}
    </ItemWrap>
  );
}
