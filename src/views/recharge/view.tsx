/*
 * Draws the recharge page from the state of its logic: a loading or error panel until the packages
 * are there, then the balance, the package tiles and the footer with the price and the submit
 * button. The page keeps no state of its own. Taps go to the logic's actions or to clickItem, and
 * as an observer the page draws again when the values it read have changed.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbPageState, OrbPageStateOption } from '@/components/orb/orb_page_state';
import type { DiamondSet } from '@/config/apis/bag/model/diamond_set';
import { useRoute } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import type { Binding } from '@/framework/route';
import { w } from '@/framework/screen';
import { RechargeBinding } from './binding';
import { footerText, RechargeLogic, RechargeTexts, tileTexts } from './logic';
import './recharge.css';

/** Registered for each opening when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new RechargeBinding()];

const COIN = 'assets/images/shop/coin.png';

/** "/recharge": the diamond balance and the packages on sale; a package is paid at the cashier desk. */
export const RechargePage = observer(function RechargePage() {
  // The logic is looked up by the key of the route this page is drawn in, so the page must be
  // rendered inside a route.
  const logic = useFind(RechargeLogic, useRoute().key);
  // The element is handed to the app bar in an array, which is why it carries a `key`.
  const record = (
    <span key="record" className="recharge__record" role="button" style={{ paddingRight: w(16) }} onClick={logic.historyAction.run}>
      {RechargeTexts.record}
    </span>
  );
  const status = logic.packages.status;
  // Until `loaded` is true the panel shows loading, even if the status is already 'error'; the
  // error with its retry needs both. A tile counts as selected only when its id equals
  // `selectedId` and that is 0 or more, so a negative `selectedId` marks none. A set without an id
  // takes its position as key, "i2" for the third.
  return (
    <div className="recharge" data-testid="recharge">
      <BaseAppBar titleName="充值" appBarColor="transparent" titleColor="#FFFFFF" backColor="#FFFFFF" actions={[record]} />
      {!logic.loaded || status === 'loading' || status === 'error' ? (
        <div className="recharge__state">
          <OrbPageState
            status={logic.loaded && status === 'error' ? 'error' : 'loading'}
            option={new OrbPageStateOption({ onTap: logic.packages.retry })}
          />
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
              <button type="button" className="recharge__submit" aria-busy={logic.submitAction.busy || undefined} onClick={logic.submitAction.run}>
                充值
              </button>
            </div>
          </div>
        </>
      )}
    </div>
  );
});

/**
 * The test's routes pass the whole module to withBindings and draw its `default`, so the page
 * needs this export next to `bindings`.
 */
export default RechargePage;

/**
 * Not an observer itself: it is redrawn through its parent, which passes the selection in and
 * receives the tap through `onTap`. Selection shows in the class, in `aria-pressed` and in the
 * check image, so these three must stay in step.
 */
function SetItem({ set, selected, onTap }: { set: DiamondSet; selected: boolean; onTap: () => void }) {
  // An empty `badge` means no badge element at all, not an empty one.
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
