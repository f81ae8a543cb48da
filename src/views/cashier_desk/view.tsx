/*
 * Shows a bill and takes the user through paying it, with all state held in the controller found
 * by the route's key. The blocks are separate observers that read that state, so a change renders
 * again only the blocks that use it. While the status is `notPaid` the desk offers a choice of
 * provider and a pay button; once the controller stores another outcome, the total block shows its
 * text, the choice shrinks to the provider used and the button goes. Leaving by either back
 * control runs `willPop`, which closes the route with the current status.
 */
import { observer } from 'mobx-react-lite';
import { BaseButton } from '@/components/business/base/base_button';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { HideScrollBehavior } from '@/components/common/hide_scroll_behavior/hide_scroll_behavior';
import { OrbImage } from '@/components/orb/orb_image';
import { CashierItem, type CashierBase } from '@/config/apis/pay/model/cashier_bill';
import { PayStatus } from '@/config/apis/pay/pay_enums';
import { useBackInterceptor, useRoute } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { w } from '@/framework/screen';
import { CashierDeskBinding } from './binding';
import { ProviderRow } from '@/views/pay/pay_dialog';
import { CashierDeskLogic, CashierTexts, deskAmount, linePicture } from './logic';
import './cashier_desk.css';

/** Registered for each opening when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new CashierDeskBinding()];

/** "/cashierDesk": pays a prepared bill with WeChat Pay, Alipay or Huabei. */
export const CashierDeskPage = observer(function CashierDeskPage() {
  const logic = useFind(CashierDeskLogic, useRoute().key);
  // `willPop` closes the route itself and answers false, so the interceptor answers true: the back
  // has been dealt with. Letting the system back through as well would bypass the status handed to
  // the page below.
  useBackInterceptor(() => !logic.willPop());
  // Any other status removes the pay button, and `toOrder` refuses in that state too, so one desk
  // does not pay its bill again after an outcome.
  const notPaid = logic.state.status === PayStatus.notPaid;
  return (
    <div className="cashier-desk" data-testid="cashier-desk">
      <BaseAppBar titleName={CashierTexts.title} onBack={logic.willPop} />
      <div className="cashier-desk__list">
        <HideScrollBehavior>
          <CashierTotalBlock logic={logic} />
          {logic.isGift && <CashierGiftBlock logic={logic} />}
          <CashierBillBlock logic={logic} />
          <CashierSelectBlock logic={logic} />
        </HideScrollBehavior>
      </div>
      {notPaid && <BaseButton pays text={CashierTexts.payButton} color="var(--tk-primary-color)" onTap={logic.payAction.perform} />}
    </div>
  );
});

export default CashierDeskPage;

type BlockProps = { logic: CashierDeskLogic };

/**
 * The large line and the caption swap roles: a total of 30 shows as "￥30.0" over "总计" before
 * paying, then as the outcome's text over "总计：￥30.0".
 */
const CashierTotalBlock = observer(function CashierTotalBlock({ logic }: BlockProps) {
  const { status, total } = logic.state;
  const notPaid = status === PayStatus.notPaid;
  return (
    <div className="cashier-desk__total">
      <div className="cashier-desk__amount" data-testid="cashier-amount">
        {notPaid ? `￥${deskAmount(total)}` : status.text}
      </div>
      <div className="cashier-desk__caption" data-testid="cashier-caption">
        {notPaid ? '总计' : `总计：￥${deskAmount(total)}`}
      </div>
    </div>
  );
});

/** Whom a gift is for, and its note, before anything is paid. */
const CashierGiftBlock = observer(function CashierGiftBlock({ logic }: BlockProps) {
  // Drawn only when the bill has a target user. A user without a name leaves the label with
  // nothing after it, while an empty note drops its whole row.
  return (
    <div className="cashier-desk__box cashier-desk__gift" data-testid="cashier-gift">
      <div>{`赠送给：${logic.targetUser?.username ?? ''}`}</div>
      {logic.targetNote ? <div className="cashier-desk__sec">{`留言：${logic.targetNote}`}</div> : null}
    </div>
  );
});

/**
 * Discounts carry positive prices and get their minus sign here: 5 shows as "-￥5.0". A price of 0
 * reads "免费", and one below 0 shows no price at all. The struck original appears whenever it is
 * present, so 20 cut to 15.5 gives "￥20.0 ￥15.5".
 */
function PriceText({ line, discount }: { line: CashierBase; discount: boolean }) {
  return (
    <span className={discount ? 'cashier-desk__price cashier-desk__price--discount' : 'cashier-desk__price'}>
      {line.originalPrice != null && <s className="cashier-desk__original">{`￥${deskAmount(line.originalPrice)} `}</s>}
      {line.price > 0 ? `${discount ? '-' : ''}￥${deskAmount(line.price)}` : line.price === 0 ? '免费' : null}
    </span>
  );
}

function Line({ line, discount }: { line: CashierBase; discount: boolean }) {
  const row = (
    <div className="cashier-desk__line-row">
      <span className="cashier-desk__line-name">{line.cashierName}</span>
      <PriceText line={line} discount={discount} />
    </div>
  );
  // Picture, count and note belong to `CashierItem` alone. The test is on the class, so a plain
  // object of the same shape would show just its name and price.
  if (!(line instanceof CashierItem)) return <div className="cashier-desk__line">{row}</div>;
  // Null for an address that is neither http(s) nor under "assets/"; the line is then drawn
  // without a picture.
  const picture = linePicture(line.imageUri);
  return (
    <div className="cashier-desk__line cashier-desk__item">
      {picture && <OrbImage src={picture} width={w(48)} height={w(48)} fit="cover" className="cashier-desk__picture" />}
      <div className="cashier-desk__stack">
        {row}
        {line.number > 0 && <div className="cashier-desk__sec">{`x${line.number}`}</div>}
        {line.note ? <div className="cashier-desk__sec">{line.note}</div> : null}
      </div>
    </div>
  );
}

const CashierBillBlock = observer(function CashierBillBlock({ logic }: BlockProps) {
  const { items, additional, discounts } = logic.state;
  // Empty groups are dropped before the index is taken, because the divider goes on every group
  // but the first. With no items, `additional` moves to index 0 and gets no line above it.
  const groups = [
    { key: 'items', lines: items as CashierBase[], discount: false },
    { key: 'additional', lines: additional, discount: false },
    { key: 'discounts', lines: discounts, discount: true },
  ].filter((g) => g.lines.length > 0);
  return (
    <div className="cashier-desk__box" data-testid="cashier-bill">
      {groups.map((g, i) => (
        <div key={g.key} className={i > 0 ? 'cashier-desk__group cashier-desk__group--divided' : 'cashier-desk__group'}>
          {g.lines.map((line, j) => (
            <Line key={j} line={line} discount={g.discount} />
          ))}
        </div>
      ))}
    </div>
  );
});

const CashierSelectBlock = observer(function CashierSelectBlock({ logic }: BlockProps) {
  // The order of `providers` can change after the first render, when the last used one has been
  // read, so the rows are keyed by name and not by position. Taps go through `select`, which
  // ignores them while an order is running. After an outcome the single row has no tap handler,
  // and the radio group role goes with the choice.
  const { status, provider, providers } = logic.state;
  return (
    <div className="cashier-desk__box cashier-desk__providers" role={status === PayStatus.notPaid ? 'radiogroup' : undefined}>
      {status === PayStatus.notPaid ? (
        providers.map((p) => <ProviderRow key={p.name} provider={p} selected={p === provider} mark onTap={() => logic.select(p)} />)
      ) : (
        <ProviderRow provider={provider} selected mark={false} />
      )}
    </div>
  );
});
