/*
 * Draws one waybill of the list as a card and reports taps through the callbacks it is given; it
 * holds no state and calls no API itself. The waybill's fields go into label and value lines, with
 * absent ones shown as empty. The four actions share one small button, which hands each callback's
 * promise on so that the button can wait for it.
 */
import { BaseButton } from '@/components/business/base/base_button';
import { OrbImage } from '@/components/orb/orb_image';
import type { Data } from '@/config/apis/order/model/orderListResponse';
import { h, r, sp, w } from '@/framework/screen';
import { BUTTON_GRADIENT, BUTTON_GREY } from '../../waybill_look';
import { CellWidget } from './cell_widget';

export interface ListItemProps {
  item: Data;
  /**
   * Returns nothing to wait for, unlike the four below: it sits on a plain button element, so
   * repeated taps each call it.
   */
  onCopyNumber: () => void;
  /** each settles when its work has ended; the button takes no taps meanwhile */
  onRemove: () => Promise<void>;
  onDuplicate: () => Promise<void>;
  onEdit: () => Promise<void>;
  onPdf: () => Promise<void>;
}

/**
 * onTap is typed as returning unknown so that a promise passes through; wrapping it in a function
 * that drops the result would let a second tap in during the work.
 */
function SmallButton({ text, colors, onTap }: { text: string; colors: readonly string[]; onTap: () => unknown }) {
  return (
    <BaseButton
      text={text}
      width={w(68)}
      height={h(28)}
      radius={r(14)}
      margin={`0 0 0 ${w(8)}`}
      safeArea={false}
      colors={[...colors]}
      begin="left"
      end="right"
      style={{ fontSize: sp(12) }}
      onTap={onTap}
    />
  );
}

/** One waybill: its number (a tap copies it), five lines and the card's four buttons. */
export function ListItem({ item, onCopyNumber, onRemove, onDuplicate, onEdit, onPdf }: ListItemProps) {
  // A waybill without a number still shows the 订单编号 label with nothing after it, and the line
  // stays tappable.
  return (
    <div className="order-list__card" data-testid="order-card" style={{ margin: `${h(10)} ${w(12)} 0`, padding: `${h(12)} ${w(12)}`, borderRadius: r(8) }}>
      <button type="button" className="order-list__title" data-testid="order-number" style={{ paddingBottom: h(10), fontSize: sp(14) }} onClick={onCopyNumber}>
        <span className="tk-bold">订单编号：{item.waybillNum ?? ''}</span>
        <OrbImage src="assets/images/base/paste.png" width={sp(16)} height={sp(16)} fit="contain" />
      </button>
      <CellWidget label="货物名称" value={item.cargoName} />
      <CellWidget label="出发地" value={item.fromAddress} />
      <CellWidget label="目的地" value={item.targetAddress} />
      <CellWidget label="起运日期" value={item.fromDate} />
      <CellWidget label="车牌号码" value={item.vehPlateNum} />
      <div className="order-list__actions" style={{ marginTop: h(12) }}>
        <SmallButton text="删除运单" colors={BUTTON_GREY} onTap={onRemove} />
        <SmallButton text="复制运单" colors={BUTTON_GRADIENT} onTap={onDuplicate} />
        <SmallButton text="修改运单" colors={BUTTON_GRADIENT} onTap={onEdit} />
        <SmallButton text="生成PDF" colors={BUTTON_GRADIENT} onTap={onPdf} />
      </div>
    </div>
  );
}
