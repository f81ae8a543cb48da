/*
 * Shows one tab of the service list and carries out the taps on its company cards.
 * `ServiceListView` takes the tab's state from the shared logic by kind and hands its values and
 * methods to `PageWrap`, while the paged list draws the loader's items as cards. Cards don't
 * navigate or dial themselves: they report what was tapped through one `CardTap`, which opens the
 * detail page, the navigation or the call. The filter panel works on the same tab state, so
 * confirming it refreshes this tab's list.
 */
import { observer } from 'mobx-react-lite';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbListRows } from '@/components/orb/orb_list/orb_list_rows';
import { OrbPagedList } from '@/components/orb/orb_list/orb_paged_list';
import type { Data as CompanyItem } from '@/config/apis/company/model/companyListResponse';
import { Nav } from '@/framework/navigator';
import { useFind } from '@/framework/registry';
import { h, r, sp, w } from '@/framework/screen';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { IconBlockItemEnum } from '@/views/home/index/enum/icon_block_item_enum';
import { CarBlock } from '../components/car_block';
import { AddressIcon, NavigationIcon, PhoneIcon, UserIcon } from '../components/icons';
import { SwiperBlock } from '../components/swiper_block';
import { ServiceListLogic } from '../logic';
import { callCompany, distanceText, navigateToCompany } from './company_actions';
import { CompanySelectBlock } from './company_select_block';
import { PageWrap } from './page_wrap';

/** What a card's taps do: open the detail, the map apps' sheet or the dialler; one at a time for the whole list. */
export type CardTap = (what: 'detail' | 'navigate' | 'call', item: CompanyItem) => void;

/** The list's one action for all its cards. */
export function useCardTap(): CardTap {
  // Each branch returns what its call answers instead of dropping it, so the action can tell when
  // the tap's work has ended.
  const tap = useAction((what: 'detail' | 'navigate' | 'call', item: CompanyItem) => {
    // Only the id goes along; the rest of the list's item is not passed to the detail route.
    if (what === 'detail') return Nav.toNamed('/companyDetail', { arguments: { id: item.id } });
    if (what === 'navigate') return navigateToCompany(item);
    // With the two other kinds returned above, only 'call' is left here.
    return callCompany(item);
  });
  return tap.run;
}

/** One company: distance on the left, name, address, contact and phone, then the two actions. */
export function CompanyCard({ item, onTap }: { item: CompanyItem; onTap: CardTap }) {
  // The whole card is a tap target for the detail page and the two buttons lie inside it, so their
  // clicks would bubble up to it unless stopped. A missing name is drawn as an empty string, so
  // the layout holds for incomplete companies.
  return (
    <div
      className="tk-company-card"
      data-testid="company-card"
      role="button"
      tabIndex={0}
      style={{ borderRadius: r(8), marginBottom: h(10), padding: `${h(12)} ${w(10)}` }}
      onClick={() => onTap('detail', item)}
    >
      <div className="tk-company-card__main">
        <div className="tk-company-card__distance" style={{ width: w(100), gap: h(4) }}>
          <OrbImage src={AddressIcon} width={sp(20)} height={sp(20)} color="var(--tk-primary-color)" />
          <span style={{ fontSize: sp(12) }}>距离</span>
          <span className="tk-company-card__km" data-testid="company-distance" style={{ fontSize: sp(14) }}>
            {distanceText(item.distance)}
          </span>
        </div>
        <div className="tk-company-card__info" style={{ paddingLeft: w(10), gap: h(5) }}>
          <div className="tk-company-card__name" style={{ fontSize: sp(15) }}>
            {item.name ?? ''}
          </div>
          <InfoRow icon={AddressIcon} text={item.address} />
          <InfoRow icon={UserIcon} text={item.contactName} />
          <InfoRow icon={PhoneIcon} text={item.phone} />
        </div>
      </div>
      <div className="tk-company-card__actions" style={{ marginTop: h(10), gap: w(10) }}>
        <button
          type="button"
          className="tk-company-card__btn tk-company-card__btn--nav"
          data-testid="company-navigate"
          style={{ height: h(34), borderRadius: r(4), fontSize: sp(13), gap: w(4) }}
          onClick={(e) => {
            // Without this the click would bubble to the card and ask for 'detail' as well, two
            // requests to the one shared action from a single tap.
            e.stopPropagation();
            onTap('navigate', item);
          }}
        >
          <OrbImage src={NavigationIcon} width={sp(14)} height={sp(14)} color="#FFFFFF" />
          导航到店
        </button>
        <button
          type="button"
          className="tk-company-card__btn tk-company-card__btn--call"
          data-testid="company-call"
          style={{ height: h(34), borderRadius: r(4), fontSize: sp(13), gap: w(4) }}
          onClick={(e) => {
            // Stopped for the same reason as in the navigation button: a call must not also open
            // the detail page.
            e.stopPropagation();
            onTap('call', item);
          }}
        >
          <OrbImage src={PhoneIcon} width={sp(14)} height={sp(14)} color="#FFFFFF" />
          拨打电话
        </button>
      </div>
    </div>
  );
}

/**
 * An absent text leaves the icon with an empty span, so the card keeps its three rows. The icon's
 * type is taken from the props of `OrbImage` and follows them if they change.
 */
function InfoRow({ icon, text }: { icon: Parameters<typeof OrbImage>[0]['src']; text: string | undefined }) {
  return (
    <div className="tk-company-card__row" style={{ fontSize: sp(12), gap: w(4) }}>
      <OrbImage src={icon} width={sp(13)} height={sp(13)} color="#999999" />
      <span className="tk-company-card__text">{text ?? ''}</span>
    </div>
  );
}

/** One tab of the service list: its header, the bar, and its own paged list with the filter panel over it. */
export const ServiceListView = observer(function ServiceListView({ type }: { type: IconBlockItemEnum }) {
  const logic = useFind(ServiceListLogic);
  // The methods of `s` are passed below as bare references such as `s.search`; that works because
  // the state class is made observable with `autoBind`, which keeps `this` in place.
  const s = logic.tabOf(type);
  // Created here rather than in `CompanyCard`, so all the rows share one action; a hook in each
  // card would give each its own.
  const tap = useCardTap();
  // The tab's kind goes along as the argument `type` of the edit route.
  const publish = useAction(() => Nav.toNamed('/companyEdit', { arguments: { type } }));
  // The row key joins id and index, so a company listed twice still gets distinct keys: id 7 at
  // rows 0 and 3 gives "7-0" and "7-3", and a row without an id at 4 gives "-4". The panel is
  // mounted only while `showSelect` is true, so each opening starts a new one from the tab's
  // current `filter`.
  return (
    <div className="tk-service-list" data-testid={`service-list-${type.name}`}>
      <PageWrap
        header={type === IconBlockItemEnum.after ? <SwiperBlock /> : <CarBlock />}
        onPublish={publish.run}
        onToggleSelect={s.toggleSelect}
        showSelect={s.showSelect}
        filterActive={s.filter.active}
        onSearch={s.search}
        body={
          <>
            <OrbPagedList loader={s.loader}>
              {(items) => (
                <OrbListRows
                  items={items}
                  rowKey={(c, i) => `${c.id ?? ''}-${i}`}
                  estimate={h(160)}
                  deps={[tap]}
                  style={{ padding: `${h(10)} ${w(8)}` }}
                  row={(c) => <CompanyCard item={c} onTap={tap} />}
                />
              )}
            </OrbPagedList>
            {s.showSelect && (
              <CompanySelectBlock type={type} model={s.filter} categories={logic.state.categories} globalLogic={GlobalLogic.find()} onClose={s.closeSelect} onReset={s.resetFilter} onConfirm={s.confirmFilter} />
            )}
          </>
        }
      />
    </div>
  );
});
