/*
 * Draws the company directory: banners, a search field with a filter toggle, the list of cards and
 * the filter panel over it. The page finds one CompanyListLogic and hands it to its blocks, which
 * read its state or its loader and call its methods back. Search, confirm and reset each end in a
 * fresh load, and the list follows the loader. The blocks are observers of their own, so a change
 * in one part need not redraw the others. Methods such as changeSelectShow are passed on as bare
 * functions, which works because the logic binds them to itself.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { BannerCarousel } from '@/components/common/banner_carousel/banner_carousel';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbInput } from '@/components/orb/orb_input';
import { OrbListRows } from '@/components/orb/orb_list/orb_list_rows';
import { OrbPagedList } from '@/components/orb/orb_list/orb_paged_list';
import type { Data } from '@/config/apis/company/model/companyListResponse';
import type { Binding } from '@/framework/route';
import { useFind } from '@/framework/registry';
import { h, r, sp, w } from '@/framework/screen';
import { IconBlockItemEnum } from '@/views/home/index/enum/icon_block_item_enum';
import { LabelWidget } from '../components/label_widget';
import { ArrowDownIcon } from '../service_list/components/icons';
import { CompanySelectBlock } from '../service_list/views/company_select_block';
import { CompanyListBinding } from './binding';
import { CompanyListLogic } from './logic';
import '../service_list/service_list.css';
import './company_list.css';

/** At most three business chips on a card. */
export const CARD_CHIPS = 3;

/** One company of the directory; a tap opens its detail. */
export function ListItem({ item, onTap }: { item: Data; onTap: () => void }) {
  // The first facade picture stands for the company. Without one the placeholder is shown whole
  // (contain), while a real photo fills the frame and may be cropped (cover).
  const picture = item.companyFacadeImages[0];
  // The badge appears only when beTop is exactly 1. Businesses may be absent, which gives no
  // chips, and a chip without an id falls back to its position as key, such as "b0".
  return (
    <div className="tk-company-item" data-testid="company-list-item" role="button" onClick={onTap}>
      <div className="tk-company-item__picture">
        <OrbImage src={picture ?? 'assets/images/base/noData.png'} width="100%" height="100%" borderRadius={r(6)} fit={picture ? 'cover' : 'contain'} />
        {item.beTop === 1 && <OrbImage src="assets/images/company/top.png" alt="置顶" width={w(36)} height={h(18)} fit="contain" className="tk-company-item__top" />}
      </div>
      <div className="tk-company-item__main">
        <div className="tk-company-item__name tk-bold">{item.name ?? ''}</div>
        <div className="tk-company-item__labels" data-testid="company-list-chips">
          {(item.mainBusinessItems ?? []).slice(0, CARD_CHIPS).map((b, i) => (
            <LabelWidget key={b.id ?? `b${i}`} text={b.name ?? ''} />
          ))}
        </div>
        <div className="tk-company-item__intro">{item.intro ?? ''}</div>
      </div>
    </div>
  );
}

/**
 * Shows the banners of the state and passes a tapped one to the logic. Before they have loaded, or
 * when there are none, it takes up no room.
 */
const SwiperBlock = observer(function SwiperBlock({ logic }: { logic: CompanyListLogic }) {
  const { sliderShow, interval } = logic.state;
  const tap = useAction((slide: (typeof sliderShow)[number]) => logic.tapSlide(slide));
  // Kept the same function for as long as the slides and the tap action are the same, so a redraw
  // for another reason does not hand the carousel a new renderer.
  const slide = useCallback(
    (i: number) => {
      // The index comes from the carousel and must stay below the count given to it. The fallbacks
      // use || rather than ??, so an empty title or image is replaced as well as a missing one.
      const s = sliderShow[i];
      return (
        <div role="button" aria-label={s.title || '广告'} tabIndex={0} data-testid="company-list-slide" onClick={() => tap.run(s)}>
          <OrbImage src={s.image || 'assets/images/base/noData.png'} width="100%" height={h(111)} fit="fill" />
        </div>
      );
    },
    [sliderShow, tap],
  );
  // This return has to stay below the hooks above. Placed before them, the number of hooks would
  // change once the banners arrive, which React does not allow.
  if (sliderShow.length === 0) return null;
  // The state holds seconds and the carousel is given milliseconds, so the default of 3 becomes
  // 3000.
  return <BannerCarousel className="tk-company-list__swiper" testId="company-list-swiper" count={sliderShow.length} renderItem={slide} interval={interval * 1000} loop />;
});

/**
 * The toggle opens and closes the filter panel, and the field sends each change to the logic's
 * delayed search.
 */
const SearchBlock = observer(function SearchBlock({ logic }: { logic: CompanyListLogic }) {
  // The highlight follows the filter, not the panel: it stays after the panel closes. A province
  // without a city lights it too, although the query carries only the city.
  const lit = logic.checkBeSelect();
  const open = logic.state.showSelect;
  // The field is given no value from the state, so nothing here writes back into it. Resetting the
  // filter leaves both the typed text and the keyword as they are.
  return (
    <div className="tk-company-list__search">
      <button type="button" className={`tk-company-list__toggle${lit ? ' tk-company-list__toggle--lit' : ''}`} data-testid="company-list-filter" onClick={logic.changeSelectShow}>
        企业筛选
        <span style={{ display: 'flex', transform: open ? 'rotate(180deg)' : undefined }}>
          <OrbImage src={ArrowDownIcon} width={sp(14)} height={sp(14)} color={lit ? '#3090FF' : 'var(--tk-main-text-color)'} />
        </span>
      </button>
      <div className="tk-company-list__field">
        <OrbImage src="assets/images/base/search.png" width={sp(14)} height={sp(14)} fit="contain" />
        <OrbInput maxLines={1} hintText="搜索企业名称关键字" aria-label="搜索企业名称关键字" style={{ fontSize: sp(13), color: 'var(--tk-main-text-color)' }} onChanged={logic.search} />
      </div>
    </div>
  );
});

/** The companies; the load's placeholders stand inside the list, which pulls down and never pages further. */
const ListBlock = observer(function ListBlock({ logic }: { logic: CompanyListLogic }) {
  // One action shared by all the cards, so while one detail is being opened a tap on another card
  // does not open a second.
  const open = useAction((c: Data) => logic.goDetail(c));
  // Paging further is switched off because the logic's query has from fixed at '' and ignores the
  // loader's position; another page would ask for the same first companies again. Rows without an
  // id use their index as key.
  return (
    <OrbPagedList loader={logic.loader} pullUp={false}>
      {(items) => <OrbListRows items={items} rowKey={(c, i) => c.id ?? `c${i}`} estimate={h(110)} deps={[open]} row={(c) => <ListItem item={c} onTap={() => open.run(c)} />} />}
    </OrbPagedList>
  );
});

/** "/companyList": the directory with its banner, search, filter panel and company cards. */
export const CompanyListPage = observer(function CompanyListPage() {
  // The lookup relies on CompanyListBinding having registered the logic, which is why the bindings
  // are exported along with the page.
  const logic = useFind(CompanyListLogic);
  const s = logic.state;
  const publish = useAction(() => logic.goEditPage());
  // The key is needed because the app bar receives its actions as an array.
  const send = (
    <span key="send" className="tk-company-list__send" role="button" data-testid="company-list-publish" onClick={publish.run}>
      <OrbImage src="assets/images/company/send.png" width={w(11.5)} height={h(12)} fit="contain" />
      企业发布
    </span>
  );
  // The panel receives the live filter object, not a copy, so choices made on it remain when it is
  // closed. Closing only hides it, confirming hides it and loads, and resetting loads while it
  // stays open. As reset puts a new SelectModel into the state, the filter has to be read here on
  // each render; a reference kept from earlier would point to the old choices.
  return (
    <div className="tk-company-list" data-testid="company-list-page">
      <BaseAppBar titleName="企业名录" actions={[send]} />
      <div className="tk-company-list__head">
        <SwiperBlock logic={logic} />
        <SearchBlock logic={logic} />
      </div>
      <div className="tk-company-list__body">
        <ListBlock logic={logic} />
        {s.showSelect && (
          <CompanySelectBlock
            type={IconBlockItemEnum.after}
            model={s.filter}
            categories={s.categories}
            globalLogic={logic.globalLogic}
            onClose={logic.changeSelectShow}
            onReset={logic.resetSelect}
            onConfirm={logic.confirmSelect}
          />
        )}
      </div>
    </div>
  );
});

export default CompanyListPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new CompanyListBinding()];
