import { observer } from 'mobx-react-lite';
import { BaseButton } from '@/components/business/base/base_button';
import { OrbImage } from '@/components/orb/orb_image';
import type { PayProvider } from '@/config/apis/pay/pay_enums';
import { PayStatus } from '@/config/apis/pay/pay_enums';
import { useBackInterceptor, useRoute } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import { w } from '@/framework/screen';
import { getPayIcon } from '@/views/shop/utils/pay_icon';
import { CompanyPayState } from './pay_state';
import './company_pay.css';

/** One provider row; with `radio` its mark is drawn and a tap chooses it. */
function SelectItem({ provider, selected, radio, onTap }: { provider: PayProvider; selected: boolean; radio: boolean; onTap?: () => void }) {
  return (
    <div className="tk-cpay__provider" role={radio ? 'radio' : undefined} aria-checked={radio ? selected : undefined} aria-label={provider.label} onClick={onTap}>
      <span className="tk-cpay__provider-icon">{getPayIcon(provider)}</span>
      <span className="tk-cpay__provider-label">{provider.label}</span>
      {radio && (selected ? <OrbImage src="assets/images/base/radioSelect.png" width={w(13.5)} height={w(13.5)} className="tk-cpay__mark" fit="contain" /> : <span className="tk-cpay__mark tk-cpay__mark--empty" />)}
    </div>
  );
}

/** The bottom sheet in which a company's VIP membership or top listing is paid, at one chosen option. */
export const CompanyPayDialog = observer(function CompanyPayDialog(props: { onClose: () => void }) {
  const state = useFind(CompanyPayState, useRoute().key);
  useBackInterceptor(state.holdsBack);

  const outcome = state.status !== PayStatus.notPaid;
  return (
    <div className="tk-cpay" data-testid="company-pay-dialog">
      <div className="tk-cpay__scrim" data-testid="company-pay-scrim" onClick={() => !state.holding && props.onClose()} />
      <div className="tk-cpay__panel" role="dialog" aria-label="企业支付">
        <div className="tk-cpay__headline" data-testid="company-pay-headline">
          {state.headline}
        </div>
        <div className="tk-cpay__total" data-testid="company-pay-total">
          {state.total}
        </div>
        <div className="tk-cpay__line" data-testid="company-pay-line">
          {state.orderLine}
        </div>
        <div className="tk-cpay__providers" role={outcome ? undefined : 'radiogroup'}>
          {outcome ? (
            <SelectItem provider={state.provider} selected radio={false} />
          ) : (
            state.providers.map((p) => <SelectItem key={p.name} provider={p} selected={p === state.provider} radio onTap={() => state.select(p)} />)
          )}
        </div>
        <BaseButton pays text="确认支付" colors={['#43BAEF', '#4786F7']} margin={0} onTap={state.pay} />
      </div>
    </div>
  );
});

export default CompanyPayDialog;
