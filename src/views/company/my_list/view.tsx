/*
 * Draws the user's own companies as a paged list of cards, with a publish button in the app bar. A
 * card holds no state: the card rules decide its badge and which rows it has, and its taps go out
 * through three callbacks. The page finds its controller in the registry, so the binding exported
 * at the end has to be registered first. It gives the controller's loader to the list and sends
 * publishing and card taps through one shared action.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbListRows } from '@/components/orb/orb_list/orb_list_rows';
import { OrbPagedList } from '@/components/orb/orb_list/orb_paged_list';
import type { Data } from '@/config/apis/company/model/companyListResponse';
import type { Binding } from '@/framework/route';
import { useFind } from '@/framework/registry';
import { h, r, w } from '@/framework/screen';
import { TimeUtils } from '@/utils/common/time';
import { LabelWidget } from '../components/label_widget';
import { CompanyMyListBinding } from './binding';
import { badgeOf, showsTopRow, showsVipRow, showsWaiting } from './card_rules';
import { CompanyMyListLogic } from './logic';
import './my_list.css';

/**
 * Both the VIP row and the top row count their days through this; a missing time is passed on as
 * an empty string.
 */
const days = (t: string | undefined) => TimeUtils.countTimeByTargetTime(t ?? '');

/** One own company: picture and badge, name, chips, the VIP row and the top row. */
export function MyCompanyCard({ c, onTap, onVip, onTop }: { c: Data; onTap: () => void; onVip: () => void; onTop: () => void }) {
  const badge = badgeOf(c);
  // Undefined and 0 both mean not top-listed. Any other value switches the row's style, icon
  // colour, text and button label together, so they cannot disagree.
  const topped = c.beTop !== undefined && c.beTop !== 0;
  // With no images this is undefined, which selects the placeholder and fits it whole instead of
  // cropping it. The list itself is read unchecked, so it must be present even when empty.
  const picture = c.companyFacadeImages[0];
  return (
    <div className="tk-my-card" data-testid="my-company-card" onClick={onTap}>
      <div className="tk-my-card__row">
        <div className="tk-my-card__picture">
          <OrbImage src={picture ?? 'assets/images/base/noData.png'} width="100%" height="100%" borderRadius={r(10)} fit={picture ? 'cover' : 'contain'} />
          <span className="tk-my-card__badge tk-bold" data-testid="my-company-badge" style={{ background: badge.color }}>
            {badge.text}
          </span>
        </div>
        <div className="tk-my-card__main">
          <div className="tk-my-card__name tk-bold">{c.name ?? ''}</div>
          <div className="tk-my-card__labels">
            {(c.mainBusinessItems ?? []).map((b, i) => (
              <LabelWidget key={b.id ?? `b${i}`} text={b.name ?? '未知'} />
            ))}
          </div>
          {showsVipRow(c) && (
            <div className="tk-my-card__vip" data-testid="my-company-vip">
              {c.beVip === 0 ? <span style={{ color: 'var(--tk-sec-text-color)' }}>未开通企业VIP</span> : <span>{`企业VIP权限: ${days(c.vipExpireTime)}天`}</span>}
              <span
                className="tk-my-card__pill"
                role="button"
                data-testid="my-company-vip-pill"
                onClick={(e) => {
                  // The pill lies inside the card, whose own click handler is onTap. Without this
                  // the tap would bubble up and ask for the editor as well.
                  e.stopPropagation();
                  onVip();
                }}
              >
                {c.beVip === 0 ? '立即开通' : '立即续费'}
              </span>
            </div>
          )}
          {showsWaiting(c) && <div className="tk-my-card__waiting">等待审核通过后显示</div>}
        </div>
      </div>
      {showsTopRow(c) && (
        <div
          className={`tk-my-card__top ${topped ? 'tk-my-card__top--on' : 'tk-my-card__top--off'}`}
          role="button"
          data-testid="my-company-top"
          onClick={(e) => {
            // The whole row is the button here, not just its label, and it too sits inside the
            // clickable card, so the click must stop before it reaches onTap.
            e.stopPropagation();
            onTop();
          }}
        >
          <OrbImage src="assets/images/company/time.png" width={w(10)} height={w(10)} color={topped ? undefined : '#8D8D8D'} fit="contain" />
          <span className="tk-my-card__top-text">{topped ? `置顶时间剩余：${days(c.topExpireTime)}天` : '暂未置顶，开启置顶优先展示企业信息'}</span>
          <span>{topped ? '前往续费' : '立即开启'}</span>
        </div>
      )}
    </div>
  );
}

/** "/companyMyList": the user's own companies with their review, VIP and top-listing states. */
export const CompanyMyListPage = observer(function CompanyMyListPage() {
  const logic = useFind(CompanyMyListLogic);
  const { loader } = logic;
  // the cards' taps and "企业发布" open a page or a sheet: one at a time
  const tap = useAction((what: 'publish' | 'card' | 'vip' | 'top', c?: Data) => {
    // A call without a company also ends here, which lets the branches below rely on c being set.
    if (what === 'publish' || !c) return logic.publish();
    // A card whose gate refuses only toasts and returns undefined; otherwise the promise of the
    // opened editor is handed back to the action.
    if (what === 'card') return logic.openCard(c);
    // No callback is passed here or for the top sheet, so a successful payment falls back to the
    // logic's own reload, the pull-down refresh.
    if (what === 'vip') return logic.goVipPage(c);
    return logic.goTopPage(c);
  });
  // The key is needed because the app bar receives this element inside an array.
  const send = (
    <span key="send" className="tk-my-companies__send" role="button" data-testid="my-company-publish" onClick={() => tap.run('publish')}>
      <OrbImage src="assets/images/company/send.png" width={w(11.5)} height={h(12)} fit="contain" />
      企业发布
    </span>
  );
  // Rows are keyed by company id and fall back to their position, such as c3 for the fourth item,
  // when the id is missing.
  return (
    <div className="tk-my-companies" data-testid="company-my-list-page">
      <BaseAppBar titleName="我的企业" actions={[send]} />
      <div className="tk-my-companies__body">
        <OrbPagedList loader={loader}>
          {(items) => (
            <OrbListRows
              items={items}
              rowKey={(c, i) => c.id ?? `c${i}`}
              estimate={h(150)}
              deps={[tap]}
              style={{ paddingBottom: w(8) }}
              row={(c) => <MyCompanyCard c={c} onTap={() => tap.run('card', c)} onVip={() => tap.run('vip', c)} onTop={() => tap.run('top', c)} />}
            />
          )}
        </OrbPagedList>
      </div>
    </div>
  );
});

export default CompanyMyListPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new CompanyMyListBinding()];
