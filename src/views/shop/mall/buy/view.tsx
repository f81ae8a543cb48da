/*
 * Draws the order confirmation from the controller that `useFind` returns for the current route.
 * The page and the stepper are observers, so a change to a state field they read during rendering
 * draws them again. Address, count, payment and submit taps go to the controller's methods, while
 * typed note text goes straight to the text controller held in the state. What those calls change
 * comes back through the observed state, and no component here keeps a copy of its own.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { BaseButton } from '@/components/business/base/base_button';
import { OrbImage, ArrowForwardIcon } from '@/components/orb/orb_image';
import { OrbInput } from '@/components/orb/orb_input';
import type { PayProvider } from '@/config/apis/pay/pay_enums';
import type { Binding } from '@/framework/route';
import { useRoute } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import { h, r, sp, w } from '@/framework/screen';
import { AddressBlock } from '../../components/address_block';
import { getPayIcon } from '../../utils/pay_icon';
import { amountText, UNKNOWN_AMOUNT, yuan } from '../../utils/shop_amount';
import { ShopBuyBinding } from './binding';
import { ShopBuyLogic } from './logic';
import './shop_buy.css';

/**
 * Not an observer, because its children arrive already built. An observable read in them is
 * tracked by the component that wrote the expression: the postage by the page, the count by
 * `Stepper`.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  // The height is a minimum, so a row can grow with its value, such as a note of up to three
  // lines.
  return (
    <div className="tk-shop-buy__row" style={{ minHeight: h(44), fontSize: sp(14), gap: w(12) }}>
      <span className="tk-shop-buy__label">{label}</span>
      <span className="tk-shop-buy__value">{children}</span>
    </div>
  );
}

/**
 * Takes the controller rather than a number, so that `count` is read in this component's own
 * render. The click handlers are wrapped in arrows because `changeCount` takes a direction, true
 * for more and false for less; passed directly, it would receive the click event instead. Neither
 * button is ever disabled here.
 */
const Stepper = observer(function Stepper({ logic }: { logic: ShopBuyLogic }) {
  // Both sides are scaled by `w`, which keeps the buttons square; mixing in `h` could stretch
  // them.
  const size = { width: w(26), height: w(26), fontSize: sp(16) };
  return (
    <span className="tk-shop-buy__stepper" style={{ gap: w(4) }}>
      <button type="button" aria-label="减少" style={size} onClick={() => logic.changeCount(false)}>
        -
      </button>
      <span data-testid="buy-count" style={{ minWidth: w(34), fontSize: sp(14) }}>
        {logic.state.count}
      </span>
      <button type="button" aria-label="增加" style={size} onClick={() => logic.changeCount(true)}>
        +
      </button>
    </span>
  );
});

/**
 * The choice is made by the parent, and the one `selected` flag drives both `aria-checked` and the
 * mark on the right. The icon sits in a box of fixed width, so the labels line up even when the
 * icons differ in width.
 */
function SelectItem({ provider, selected, onTap }: { provider: PayProvider; selected: boolean; onTap: () => void }) {
  return (
    <div className="tk-shop-buy__pay" role="radio" aria-checked={selected} tabIndex={0} data-testid="buy-pay" onClick={onTap} style={{ height: h(48), gap: w(10), fontSize: sp(14) }}>
      <span style={{ width: w(25), display: 'inline-flex', justifyContent: 'center' }}>{getPayIcon(provider)}</span>
      <span className="tk-shop-buy__pay-label">{provider.label}</span>
      {selected ? <OrbImage src="assets/images/base/radioSelect.png" width={w(18)} height={w(18)} fit="contain" /> : <span className="tk-shop-buy__circle" style={{ width: w(16), height: w(16) }} />}
    </div>
  );
}

/** "/shopBuy": "确认订单". */
export const ShopBuyPage = observer(function ShopBuyPage() {
  // The route's key is part of the lookup, so two openings with different keys ask for different
  // controllers.
  const logic = useFind(ShopBuyLogic, useRoute().key);
  const s = logic.state;
  // The state holds `sku` by reference, so replacing the whole object draws the page again, but
  // assigning to a field inside it does not.
  const sku = s.sku;
  // Undefined means that no total can be shown yet. The tests below compare with undefined and
  // null rather than for falsiness, so a postage of 0 is still formatted as an amount instead of
  // appearing as unknown.
  const total = logic.total;
  // The bottom margin is 0 because the next card's top margin makes the gap. The last card has
  // none after it, so it adds `marginBottom` after the spread, where it overrides that 0.
  const card = { padding: `${h(4)} ${w(12)}`, margin: `${h(10)} ${w(10)} 0`, borderRadius: r(8) };
  // The bar is a sibling of the scrolling part, so it does not scroll away with it. Its
  // `paddingBottom` follows the `padding` shorthand and adds the device's bottom inset. A payment
  // is marked by identity, `p === s.selected`, so the selected value must be the very object in
  // `payments`; an equal copy would leave every entry unmarked.
  return (
    <div className="tk-shop-buy" data-testid="shop-buy-page">
      <BaseAppBar titleName="确认订单" />
      <div className="tk-shop-buy__scroll">
        <div style={{ margin: `${h(10)} ${w(10)} 0`, borderRadius: r(8), overflow: 'hidden' }}>
          <AddressBlock address={s.address} onChange={logic.onAddressChange} choosable />
        </div>
        <div className="tk-shop-buy__card" style={card}>
          <div className="tk-shop-buy__goods" style={{ padding: `${h(10)} 0`, gap: w(10) }}>
            <OrbImage src={sku.cover ?? null} width={w(94)} height={w(94)} borderRadius={r(6)} fit="cover" />
            <div className="tk-shop-buy__goods-text">
              <div className="tk-bold" style={{ fontSize: sp(15) }}>
                {sku.title ?? ''}
              </div>
              <div className="tk-shop-buy__goods-price" style={{ marginTop: h(8) }}>
                <span style={{ color: 'var(--tk-primary-color)', fontSize: sp(15) }}>¥ {sku.price ?? '0'}</span>
                <span style={{ color: 'var(--tk-sec-text-color)', fontSize: sp(12) }}>x1</span>
              </div>
            </div>
          </div>
          <Row label="购买数量">
            <Stepper logic={logic} />
          </Row>
          <Row label="优惠折扣">暂无优惠可用</Row>
          <Row label="配送方式">快递配送｜物流配送</Row>
        </div>
        <div className="tk-shop-buy__card" style={card}>
          <Row label="运输邮费">
            <span data-testid="buy-postage">¥{s.postage === null ? UNKNOWN_AMOUNT : amountText(yuan(s.postage))}</span>
          </Row>
          <Row label="备注信息">
            <span className="tk-shop-buy__note">
              <OrbInput
                value={s.note.text}
                onChanged={s.note.setText}
                maxLines={3}
                textAlign="right"
                hintText="请填写备注信息(选填)"
                style={{ fontSize: sp(14), flex: 1, color: 'var(--tk-main-text-color)' }}
              />
              <OrbImage src={ArrowForwardIcon} width={sp(12)} height={sp(12)} color="var(--tk-sec-text-color)" />
            </span>
          </Row>
        </div>
        <div className="tk-shop-buy__card" style={{ ...card, marginBottom: h(16) }}>
          {s.payments.map((p) => (
            <SelectItem key={p.name} provider={p} selected={p === s.selected} onTap={() => logic.select(p)} />
          ))}
        </div>
      </div>
      <div className="tk-shop-buy__bar" style={{ padding: `${h(8)} ${w(12)}`, paddingBottom: `calc(${h(8)} + env(safe-area-inset-bottom))`, gap: w(10) }}>
        <span className="tk-shop-buy__total" data-testid="buy-total" style={{ fontSize: sp(14) }}>
          共{s.count}件, 合计 ¥{' '}
          <b style={{ color: 'var(--tk-primary-color)', fontSize: sp(18) }}>{total === undefined ? UNKNOWN_AMOUNT : amountText(total)}</b>
        </span>
        <BaseButton pays text="立即购买" color="var(--tk-primary-color)" width={w(120)} height={h(40)} radius={h(20)} margin={0} safeArea={false} onTap={logic.submitAction.perform} />
      </div>
    </div>
  );
});

export default ShopBuyPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new ShopBuyBinding()];
