/*
 * Lays out the cargo part of the publish form, mixing rows that open a picker with text fields
 * bound to controllers in the state. The pickers share one action. The block is not an observer:
 * it hands each picker row a function for its value, which the row calls while rendering, so a new
 * choice repaints that text alone.
 */
import { ItemCell, ItemWrap, WordWidget } from '@/components/form_row';
import { useAction } from '@/components/orb/orb_action';
import { sp, w } from '@/framework/screen';
import { Utils } from '@/utils/common';
import { regionText, type TransPublishLogic } from '../logic';
import { ChoiceRow } from './rows';

/** "货源信息": route, start time and cargo. */
export function GoodsBlock({ logic }: { logic: TransPublishLogic }) {
  // Keep reads of changing fields inside the value functions; read directly in this body, they
  // would not bring a repaint when they change.
  const s = logic.state;
  // one picker at a time
  const pick = useAction((choose: () => Promise<void>) => choose());
  // The start time is compared with undefined, so an id of 0 would still count as chosen.
  return (
    <ItemWrap
      title="货源信息"
      titleTrailing={
        <span className="trans-publish__note" style={{ fontSize: sp(12), marginLeft: w(4) }}>
          （接单功能仅用于可视化订单）
        </span>
      }
    >
      {[
        <ChoiceRow key="from" label="出发地点" prompt="请选择出发地点" value={() => regionText(s.fromRegion)} onTap={() => pick.run(logic.chooseFromAddress)} />,
        <ChoiceRow key="target" label="到达地点" prompt="请选择到达地点" value={() => regionText(s.targetRegion)} onTap={() => pick.run(logic.chooseTargetAddress)} />,
        <ChoiceRow
          key="date"
          label="出发时间"
          prompt="请选择出发时间"
          value={() => (s.startTimeId === undefined ? undefined : Utils.getStartTimeById(s.startTimeId))}
          onTap={() => pick.run(logic.chooseFromDate)}
        />,
        <ItemCell key="name" required label="货物名称" hint="请填写货物名称" controller={s.cargoNameController} focusNode={s.cargoNameFocus} />,
        <ChoiceRow key="type" label="货物类别" prompt="请选择货物类别" value={() => s.cargoTypeName} onTap={() => pick.run(logic.chooseCargoType)} />,
        <ItemCell
          key="weight"
          required
          label="货物重量"
          hint="请填写重量"
          keyboardType="number"
          controller={s.cargoWeightController}
          focusNode={s.cargoWeightFocus}
          trailing={<WordWidget text="吨" />}
        />,
      ]}
    </ItemWrap>
  );
}
