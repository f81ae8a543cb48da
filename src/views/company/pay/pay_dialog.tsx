/*
 * Renders the payment sheet for one company purchase from the CompanyPayState found under the
 * current route's key. Provider taps and the pay button go straight to that state, and as an
 * observer the component renders again when the headline, order line, provider or status changes.
 */
import { observer } from 'mobx-react-lite';
import { BaseButton } from '@/components/business/base/base_button';
import { PayStatus } from '@/config/apis/pay/pay_enums';
import { useBackInterceptor, useRoute } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import { PaySheetAmount, PaySheetFrame, ProviderList } from '@/views/pay/sheet/pay_sheet';
import { CompanyPayState } from './pay_state';

/** The bottom sheet in which a company's VIP membership or top listing is paid, at one chosen option. */
export const CompanyPayDialog = observer(function CompanyPayDialog(props: { onClose: () => void }) {
  const state = useFind(CompanyPayState, useRoute().key);
  // Back obeys the same hold as the scrim below: both are refused only until the order has its
  // reply.
  useBackInterceptor(state.holdsBack);

  // Cancelled, failed and unknown count as an outcome too, not just success.
  const outcome = state.status !== PayStatus.notPaid;
  return (
    <PaySheetFrame testId="company-pay-dialog" scrimTestId="company-pay-scrim" label="企业支付" variant="company" onScrim={() => !state.holding && props.onClose()}>
      <PaySheetAmount headline={state.headline} total={state.total} testIds={['company-pay-headline', 'company-pay-total']} />
      <div className="pay-dialog__line" data-testid="company-pay-line">
        {state.orderLine}
      </div>
      <ProviderList outcome={outcome} providers={state.providers} provider={state.provider} markSize={13.5} onSelect={state.select} />
      <BaseButton pays text="确认支付" colors={['#43BAEF', '#4786F7']} margin={0} onTap={state.pay} />
    </PaySheetFrame>
  );
});

export default CompanyPayDialog;
