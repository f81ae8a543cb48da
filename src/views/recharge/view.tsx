import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbPageState } from '@/components/orb/orb_page_state';
import type { DiamondSet } from '@/config/apis/bag/model/diamond_set';
import { useRoute } from '@/framework/navigator_host';
import { RechargeBinding } from './binding';
import { w } from '@/framework/screen';
import { footerText, RechargeTexts, tileTexts } from './logic';
import './recharge.css';

const COIN = 'assets/images/shop/coin.png';

/** "/recharge": the diamond balance and the packages on sale; a package is paid at the cashier desk. */
export const RechargePage = observer(function RechargePage() {
  const route = useRoute();
  const [logic] = useState(() => RechargeBinding.open(route));
  const record = (
    <span key="record" className="recharge__record" role="button" onClick={logic.chargeHistory}>
      {RechargeTexts.record}
    </span>
  );
  return (
    <div className="recharge" data-testid="recharge">
      <BaseAppBar titleName="充值" appBarColor="transparent" titleColor="#FFFFFF" backColor="#FFFFFF" actions={[record]} />
      {!logic.loaded ? (
        <div className="recharge__state">
          <OrbPageState status="loading" />
        </div>
      ) : (
        <>
          <div className="recharge__balance">
            <OrbImage src={COIN} width={w(28)} height={w(28)} fit="contain" />
            <div>
              <div className="recharge__balance-num" data-testid="recharge-balance">
                {logic.balance}
              </div>
              <div>我的Tankora钻石</div>
            </div>
          </div>
          <div className="recharge__card">
            <div className="recharge__heading">充值Tankora钻石</div>
            <div className="recharge__grid">
              {logic.sets.map((set, i) => (
                <SetItem key={set.id ?? `i${i}`} set={set} selected={set.id === logic.selectedId && logic.selectedId >= 0} onTap={() => logic.clickItem(set)} />
              ))}
            </div>
            <div className="recharge__footer">
              <div>
                <div className="recharge__pay" data-testid="recharge-pay">
                  {footerText(logic.selectPrice)}
                </div>
                <div className="recharge__note">Tankora钻石仅供APP内使用，不可转让提现。</div>
              </div>
              <button type="button" className="recharge__submit" onClick={() => void logic.submit()}>
                充值
              </button>
            </div>
          </div>
        </>
      )}
    </div>
  );
});

export default RechargePage;

function SetItem({ set, selected, onTap }: { set: DiamondSet; selected: boolean; onTap: () => void }) {
  const t = tileTexts(set);
  return (
    <div className={selected ? 'recharge__tile recharge__tile--selected' : 'recharge__tile'} role="button" aria-pressed={selected} data-testid="recharge-tile" onClick={onTap}>
      {t.badge !== '' && <span className="recharge__badge">{t.badge}</span>}
      {selected && <OrbImage src="assets/images/base/radioSelect.png" width={w(16)} height={w(16)} fit="contain" className="recharge__check" />}
      <div className="recharge__tile-count">
        <OrbImage src={COIN} width={w(16)} height={w(16)} fit="contain" />
        <span>{t.count}</span>
      </div>
      <div className="recharge__tile-price">{t.price}</div>
    </div>
  );
}
