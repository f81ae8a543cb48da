/*
 * Draws the payment sheet from a PayDialogState and sends taps back to it; it keeps no payment
 * data of its own. Because the component is a MobX observer, a change of means, days or status
 * redraws the headline, total and provider list. The controller must already be registered under
 * the current route's key when the sheet renders. For a top listing, two press keys step the days
 * on a tap and jump to 1 or 30 on a long press.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { BaseButton } from '@/components/business/base/base_button';
import { allowCharacters, OrbInput } from '@/components/orb/orb_input';
import { PayStatus } from '@/config/apis/pay/pay_enums';
import { ObjOperator } from '@/config/enum/object_type';
import { useBackInterceptor, useRoute } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import { PayDialogState } from './pay_dialog_state';
import { PaySheetAmount, PaySheetFrame, ProviderList } from './sheet/pay_sheet';
import './pay_dialog.css';

/** How long a press lasts before it counts as a long press. */
export const LONG_PRESS_MS = 500;

/** A key whose tap and long press do different things; a long press never also counts as a tap. */
function PressKey({ label, onTap, onLong, children }: { label: string; onTap: () => void; onLong: () => void; children: ReactNode }) {
  // Both refs outlive the redraw that each change of days causes, so a press in progress keeps its
  // timer and flag.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longDone = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  // Unmounting mid-press drops the pending timer, so onLong can't fire afterwards. The cancel of
  // the first render suffices, as it touches only the ref.
  useEffect(() => cancel, []);
  return (
    <button
      type="button"
      className="pay-dialog__key"
      aria-label={label}
      onPointerDown={() => {
        // A long press that ends off the key may bring no click to clear the flag; without this
        // reset the next tap would be swallowed.
        longDone.current = false;
        cancel();
        timer.current = setTimeout(() => {
          timer.current = undefined;
          // Marks the press before the release brings its click. Holding "+" at 5 days sets 30;
          // without the flag the click would make it 31.
          longDone.current = true;
          onLong();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        cancel();
        // A keyboard click arrives without pointer events, finds the flag false and counts as a
        // tap.
        if (longDone.current) {
          longDone.current = false;
          return;
        }
        onTap();
      }}
    >
      {children}
    </button>
  );
}

export { ProviderRow } from './sheet/pay_sheet';

/**
 * The bottom sheet in which one action on one object is paid: the amount in yuan or diamonds, the
 * means, the days of a top listing or the new price, and the outcome. Its controller belongs to the
 * sheet's own opening (`openPaySheet`).
 */
export const PayDialog = observer(function PayDialog() {
  const state = useFind(PayDialogState, useRoute().key);
  // The method is passed uncalled, so holding need not be fixed at render time; autoBind in the
  // controller keeps its `this`.
  useBackInterceptor(state.holdsBack);
  // True for a failed, cancelled or unknown result too, not just success.
  const outcome = state.status !== PayStatus.notPaid;
  return (
    <PaySheetFrame testId="pay-dialog" scrimTestId="pay-dialog-scrim" label="支付" onScrim={state.dismiss}>
      <PaySheetAmount headline={state.headline} total={state.total} testIds={['pay-amount', 'pay-total']} />
        <div className="pay-dialog__row">
          <div className="pay-dialog__desc" data-testid="pay-desc">
            {state.description}
          </div>
          {state.showDays && (
            <div className="pay-dialog__stepper">
              <PressKey label="减少天数" onTap={state.minus} onLong={state.minusLong}>
                -
              </PressKey>
              <span className="pay-dialog__days" data-testid="pay-days">{`${state.topDays} / 天`}</span>
              <PressKey label="增加天数" onTap={state.plus} onLong={state.plusLong}>
                +
              </PressKey>
            </div>
          )}
          {state.props.objOperator === ObjOperator.changePrice && (
            <div className="pay-dialog__price">
              <OrbInput
                aria-label="价格"
                keyboardType="number"
                hintText="价格"
                maxLines={1}
                inputFormatters={[allowCharacters(/[0-9.]/)]}
                style={{ color: 'var(--tk-main-text-color)', fontSize: 'calc(var(--usp) * 14)' }}
                onChanged={state.setNewPrice}
              />
              <span className="pay-dialog__price-unit">万元</span>
            </div>
          )}
        </div>
        <ProviderList outcome={outcome} providers={state.providers} provider={state.provider} empty={state.isFree} onSelect={state.select} />
        <BaseButton pays text={state.isFree ? '免费' : '确认支付'} color="var(--tk-primary-color)" onTap={state.payAction.perform} />
    </PaySheetFrame>
  );
});

export default PayDialog;
