import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { BaseButton } from '@/components/business/base/base_button';
import { OrbImage } from '@/components/orb/orb_image';
import { allowCharacters, OrbInput } from '@/components/orb/orb_input';
import type { PayProvider } from '@/config/apis/pay/pay_enums';
import { PayStatus } from '@/config/apis/pay/pay_enums';
import { ObjOperator } from '@/config/enum/object_type';
import { useBackInterceptor, useRoute } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import { w } from '@/framework/screen';
import { getPayIcon } from '@/views/shop/utils/pay_icon';
import { PayDialogState } from './pay_dialog_state';
import './pay_dialog.css';

/** How long a press lasts before it counts as a long press. */
export const LONG_PRESS_MS = 500;

/** A key whose tap and long press do different things; a long press never also counts as a tap. */
function PressKey({ label, onTap, onLong, children }: { label: string; onTap: () => void; onLong: () => void; children: ReactNode }) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longDone = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancel, []);
  return (
    <button
      type="button"
      className="pay-dialog__key"
      aria-label={label}
      onPointerDown={() => {
        longDone.current = false;
        cancel();
        timer.current = setTimeout(() => {
          timer.current = undefined;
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

/** A row of a means of payment, with its selection mark when `mark`. */
export function ProviderRow({ provider, selected, mark, onTap }: { provider: PayProvider; selected: boolean; mark: boolean; onTap?: () => void }) {
  return (
    <div className="pay-dialog__provider" role={mark ? 'radio' : undefined} aria-checked={mark ? selected : undefined} aria-label={provider.label} onClick={onTap}>
      <span className="pay-dialog__provider-icon">{getPayIcon(provider)}</span>
      <span className="pay-dialog__provider-label">{provider.label}</span>
      {mark &&
        (selected ? <OrbImage src="assets/images/base/radioSelect.png" width={w(17)} height={w(17)} fit="contain" className="pay-dialog__mark" /> : <span className="pay-dialog__mark pay-dialog__mark--empty" />)}
    </div>
  );
}

/**
 * The bottom sheet in which one action on one object is paid: the amount in yuan or diamonds, the
 * means, the days of a top listing or the new price, and the outcome. Its controller belongs to the
 * sheet's own opening (`openPaySheet`).
 */
export const PayDialog = observer(function PayDialog() {
  const state = useFind(PayDialogState, useRoute().key);
  useBackInterceptor(state.holdsBack);
  const outcome = state.status !== PayStatus.notPaid;
  return (
    <div className="pay-dialog" data-testid="pay-dialog">
      <div className="pay-dialog__scrim" data-testid="pay-dialog-scrim" onClick={state.dismiss} />
      <div className="pay-dialog__panel" role="dialog" aria-label="支付">
        <div className="pay-dialog__amount" data-testid="pay-amount">
          {state.headline}
        </div>
        <div className="pay-dialog__total" data-testid="pay-total">
          {state.total}
        </div>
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
        <div className="pay-dialog__providers" role={outcome ? undefined : 'radiogroup'}>
          {!state.isFree &&
            (outcome ? (
              <ProviderRow provider={state.provider} selected mark={false} />
            ) : (
              state.providers.map((p) => <ProviderRow key={p.name} provider={p} selected={p === state.provider} mark onTap={() => state.select(p)} />)
            ))}
        </div>
        <BaseButton pays text={state.isFree ? '免费' : '确认支付'} color="var(--tk-primary-color)" onTap={state.payAction.perform} />
      </div>
    </div>
  );
});

export default PayDialog;
