import { observer } from 'mobx-react-lite';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import { Nav } from '@/framework/navigator';
import { useRoute } from '@/framework/navigator_host';
import { Registry, useFind } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { PAYS_CLASS } from '@/framework/tap_window';
import { TimeUtils } from '@/utils/common/time';
import { CompanyPayType } from './company_pay_type';
import { CompanyPayUtils, pushSheet } from './index';
import { PriceArea } from './price_area';
import { TopOptions } from './price_options';
import '@/views/pay/sheet/pay_sheet.css';
import './top_dialog.css';

export interface TopDialogProps {
  companyId: string;
  /** the company's `beTop`: 0 not topped */
  beTop: number;
  topExpireTime: string;
  onSuccess: () => void;
}

export const TopTexts = {
  locked: '暂未开通，无法享受置顶服务',
  expires: (days: string) => `${days}天后企业置顶将过期，请及时续费`,
  explain: '开启企业置顶，将会在企业信息页面优先展示该企业信息，置顶时效过去，将会恢复正常展示顺序，请及时关注置顶时间。',
} as const;

/** The pay bar's words: "支付", the price as received, "立享企业", the name; absent parts add nothing. */
export function topBarText(price: string | undefined, name: string | undefined): string {
  return `支付${price ?? ''}立享企业${name ?? ''}`;
}

/** The top-listing sheet: its options, and the pay bar that hands the chosen one to the pay sheet. */
export const TopDialog = observer(function TopDialog({ companyId, beTop, topExpireTime, onSuccess, onClose, onPaid }: TopDialogProps & { onClose: () => void; onPaid: () => void }) {
  const { prices } = useFind(TopOptions, useRoute().key);
  const option = prices.payableOption;
  // one pay sheet at a time: the bar takes no tap until it has closed
  const pay = useAction(() => {
    // no company or no option with an id: nothing to pay for
    if (!option || companyId === '') return undefined;
    return CompanyPayUtils.showPayDialog(
      companyId,
      () => {
        onPaid();
        onSuccess();
      },
      option,
      CompanyPayType.top,
    );
  }, { pays: true });
  return (
    <div className="pay-dialog" data-testid="top-dialog">
      <div className="pay-dialog__scrim" data-testid="top-dialog-scrim" onClick={onClose} />
      <div className="tk-top-dialog" role="dialog" aria-label="企业置顶">
        <div style={{ height: h(20) }} />
        <div>
          <OrbImage src="assets/images/company/topDialogWord.png" alt="企业置顶 · 优先展示" width={w(236.5)} height={h(17.5)} fit="contain" alignment="left" />
          <div className="tk-top-dialog__status tk-top-dialog__text" data-testid="top-status">
            {beTop === 0 ? (
              <OrbImage src="assets/images/company/topLock.png" width={w(8.5)} height={h(10)} fit="contain" />
            ) : (
              <OrbImage src="assets/images/base/tip.png" width={w(9)} height={w(9)} color="var(--tk-primary-color)" fit="contain" />
            )}
            <span>{beTop === 0 ? TopTexts.locked : TopTexts.expires(TimeUtils.countTimeByTargetTime(topExpireTime))}</span>
          </div>
        </div>
        <div>
          <PriceArea prices={prices} row={(n) => n <= 3} />
          <div className="tk-top-dialog__text" style={{ marginTop: h(21.5) }}>
            {TopTexts.explain}
          </div>
        </div>
        <div className="tk-pay-bar" style={{ paddingLeft: w(20), paddingRight: w(27.5) }}>
          <span style={{ fontSize: sp(12) }} data-testid="top-pay-text">
            {topBarText(prices.selected.priceCurrent, prices.selected.name)}
          </span>
          <span className={`tk-pay-bar__go ${PAYS_CLASS}`} role="button" aria-disabled={!option} data-testid="top-pay" aria-busy={pay.busy || undefined} onClick={pay.run}>
            <OrbImage src="assets/images/company/coin.png" width={w(24)} height={h(26)} fit="contain" />
            <span className="tk-bold" style={{ marginLeft: w(1.5), fontSize: sp(13), position: 'relative', top: `calc(${h(2)} * -1)` }}>
              {beTop === 0 ? '开启置顶' : '立即续费'}
            </span>
          </span>
        </div>
        <div style={{ height: h(11.5) }} />
      </div>
    </div>
  );
});

/**
 * Opens the top-listing sheet; after a payment the sheet closes with the result true, and then
 * `onSuccess` runs. Answers the sheet's result (true only after a payment).
 */
export function showTopDialog(props: TopDialogProps): Promise<boolean | undefined> {
  return pushSheet<boolean>((close) => <TopDialog {...props} onClose={() => close()} onPaid={() => close(true)} />, '/TopDialog', {
    bindings: [{ dependencies: () => Registry.lazyPut(TopOptions, () => new TopOptions(), { tag: Nav.opening?.key }) }],
  });
}
