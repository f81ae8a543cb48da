/*
 * Draws the membership page of one company from the state of `CompanyVipLogic`. Whether the
 * company is a member decides the tag, the status line, the perk pictures and the label of the pay
 * button together. `PriceArea` works on the same `prices` object that the pay bar reads, so the
 * bar's words follow the selected option. A tap on the bar runs `buyAction`, which leads to
 * `buyVip` and the pay sheet; since the page is an observer, a membership read again after a late
 * payment shows without a reload.
 */
import { observer } from 'mobx-react-lite';
import { BackGroundImageScaffold } from '@/components/common/background_image_scaffold/background_image_scaffold';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { OrbImage } from '@/components/orb/orb_image';
import type { Binding } from '@/framework/route';
import { useFind } from '@/framework/registry';
import { h, sp, w } from '@/framework/screen';
import { PAYS_CLASS } from '@/framework/tap_window';
import { TimeUtils } from '@/utils/common/time';
import { PriceArea } from '../pay/price_area';
import { CompanyVipBinding } from './binding';
import { CompanyVipLogic } from './logic';
import '../pay/top_dialog.css';
import './vip_page.css';

/** The strip behind the perks' banner: its right edge slants inwards towards its foot. */
export const DiagonalClipper = {
  // Corner points in order from the top left, clockwise, in the units of the given size. The foot
  // is 2% shorter than the top: a width of 200 and a height of 40 put the lower right corner at x
  // = 196, y = 40.
  getClip(width: number, height: number): [number, number][] {
    return [
      [0, 0],
      [width, 0],
      [0.98 * width, height],
      [0, height],
    ];
  },
};

/** The pay bar's words: "支付", the price as received, "元，立享", the name; absent parts add nothing. */
export function vipBarText(price: string | undefined, name: string | undefined): string {
  // For example '99' and '年卡' give "支付99元，立享年卡"; with both absent the fixed words remain,
  // "支付元，立享". The price is neither rounded nor formatted.
  return `支付${price ?? ''}元，立享${name ?? ''}`;
}

/** "/companyVip": the signed-in user with the company, the price options, the perks and the pay bar. */
export const CompanyVipPage = observer(function CompanyVipPage() {
  // The logic must be registered before this renders, which is the task of `CompanyVipBinding`.
  const logic = useFind(CompanyVipLogic);
  const s = logic.state;
  // The avatar and the name are the user's, from the global state; only the company's name comes
  // from this page's own state.
  const user = logic.globalLogic.state.userInfo;
  // Any value other than 0 counts as a member. `onInit` falls back to 0 when the route brings no
  // finite number, so the page then starts as "未开通" until a membership read says otherwise.
  const member = s.beVip !== 0;
  // Two views of the choice: `selected` supplies the words of the bar, while `payableOption`
  // decides whether there is something to pay for, so the bar can show words and still be
  // disabled.
  const selected = s.prices.selected;
  // Sets only `aria-disabled`; the click stays wired, and `buyVip` makes its own check of company
  // and option before it opens a sheet.
  const canPay = s.companyId !== undefined && s.prices.payableOption !== undefined;
  // The picture's height adds the top safe area to the scaled 180.5, so on a screen with a notch
  // it grows by that inset; where there is none, 0px is added. The days left are counted from
  // `expireTime` for members only. Perks are keyed by their label, so labels in `PERKS` must stay
  // distinct. `busy || undefined` leaves `aria-busy` out altogether when no payment is running.
  return (
    <BackGroundImageScaffold
      image="assets/images/company/vipBg.png"
      fit="cover"
      imageHeight={`calc(${h(180.5)} + env(safe-area-inset-top, 0px))`}
      backgroundColor="var(--tk-background-color)"
      appBar={<BaseAppBar titleName="企业会员服务" appBarColor="transparent" titleColor="#FFFFFF" backColor="#FFFFFF" />}
      body={
        <div className="tk-vip__body" data-testid="company-vip-page">
          <div className="tk-vip__card">
            <OrbImage src={user.avatar ?? ''} width={w(47)} height={w(47)} shape="circle" />
            <div className="tk-vip__card-main">
              <div className="tk-vip__card-row">
                <span className="tk-vip__name tk-bold">{user.username ?? ''}</span>
                <span
                  className="tk-vip__tag"
                  data-testid="vip-tag"
                  style={{ backgroundImage: `url('/assets/images/company/${member ? 'buy' : 'buyGary'}.png')` }}
                >
                  {member ? '已开通' : '未开通'}
                </span>
              </div>
              <div className="tk-vip__company">
                <OrbImage src="assets/images/company/vipIcon.png" width={w(13.5)} height={w(13.5)} fit="contain" />
                <span>{s.companyName}</span>
              </div>
            </div>
          </div>
          <div className="tk-vip__middle">
            <OrbImage src="assets/images/company/vipWord.png" alt="企业会员 · 尊享特权" width={w(229.5)} height={h(17)} fit="contain" alignment="left" />
            <div className="tk-vip__status" data-testid="vip-status">
              {member ? (
                <>
                  <OrbImage src="assets/images/base/tip.png" width={w(9)} height={w(9)} color="var(--tk-primary-color)" fit="contain" />
                  <span style={{ color: 'var(--tk-primary-color)' }}>{`${TimeUtils.countTimeByTargetTime(s.expireTime)}天后企业会员将过期，请及时续费`}</span>
                </>
              ) : (
                <>
                  <OrbImage src="assets/images/company/topLock.png" width={w(8.5)} height={h(10)} fit="contain" />
                  <span style={{ color: 'var(--tk-sec-text-color-2)' }}>发布更多企业信息，提高企业知名度</span>
                </>
              )}
            </div>
            <div style={{ marginTop: h(24.5), marginBottom: h(32.5) }}>
              <PriceArea prices={s.prices} row={(n) => n === 3} />
            </div>
            <div className="tk-vip__banner">
              <span className="tk-vip__strip">让你的企业快速获得精准客户群体</span>
              <OrbImage src="assets/images/company/vipLabel.png" alt="会员特权" width={w(81.5)} height={h(22.5)} fit="fill" className="tk-vip__label" />
            </div>
            <div className="tk-vip__perks">
              {s.perks.map((p) => (
                <div key={p.label} className="tk-vip__perk" data-testid="vip-perk">
                  <OrbImage src={member ? p.icon : p.iconGary} width={w(53)} height={w(53)} fit="contain" />
                  <span>{p.label}</span>
                </div>
              ))}
            </div>
          </div>
          <div className="tk-vip__pay">
            <div className="tk-pay-bar" style={{ paddingLeft: w(15), paddingRight: w(25), marginBottom: h(16) }}>
              <span style={{ fontSize: sp(13) }} data-testid="vip-pay-text">
                {vipBarText(selected.priceCurrent, selected.name)}
              </span>
              <span className={`tk-pay-bar__go ${PAYS_CLASS}`} role="button" aria-disabled={!canPay} data-testid="vip-pay" aria-busy={logic.buyAction.busy || undefined} onClick={logic.buyAction.run}>
                <OrbImage src="assets/images/company/crown.png" width={w(16.5)} height={h(14)} fit="contain" />
                <span className="tk-bold" style={{ marginLeft: w(5), fontSize: sp(15) }}>
                  {member ? '立即续费' : '立即开通'}
                </span>
              </span>
            </div>
            <div className="tk-vip__agreement">开通即表示同意《会员服务协议》</div>
          </div>
        </div>
      }
    />
  );
});

/**
 * The module offers the page and its `bindings` side by side; the bindings have to be applied
 * first, as the page looks its logic up on its first render.
 */
export default CompanyVipPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new CompanyVipBinding()];
