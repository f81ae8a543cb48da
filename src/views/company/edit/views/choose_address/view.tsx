/*
 * Shows the map chooser and passes what the user does to ChooseAddressState, which holds all the
 * data. Creating the map is what starts locating; after that the city button, the field and the
 * result rows each call the state, and the observers redraw from it. Confirming closes the route
 * with the state's result, which becomes the answer of openChooseAddress.
 */
import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { ShowType } from '@/components/business/forum_select/region_picker';
import { ForumSelectUtils } from '@/components/business/forum_select/utils';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { useAction } from '@/components/orb/orb_action';
import type { Pois } from '@/config/apis/amap/model/searchAddressResponse';
import { useRoute } from '@/framework/navigator_host';
import { useFind } from '@/framework/registry';
import { reportFailure } from '@/framework/signal_scope';
import { ChooseAddressState, ChooseTexts } from './choose_state';
import '@/views/company/detail/detail.css';
import './choose_address.css';

/**
 * The map loads in a chunk of its own, so the bar and the confirm button can be used before it
 * arrives.
 */
const MapView = lazy(() => import('@/platform/map_view/map_view').then((m) => ({ default: m.MapView })));

/** The second line of a place: province, city and district, "---", then the address; a missing part is empty. */
export function placeLine(p: Pois): string {
  // Pname "上海市", cityname "上海市", adname "黄浦区" and address "人民大道" give "上海市上海市黄浦区---人民大道".
  return `${p.pname ?? ''}${p.cityname ?? ''}${p.adname ?? ''}---${p.address ?? ''}`;
}

/** The places of the last search; it redraws only when they or its showing change, not on every key. */
const ResultPanel = observer(function ResultPanel({ s }: { s: ChooseAddressState }) {
  if (!s.showList) return null;
  // The index is part of the key because a place may come without an id.
  return (
    <div className="tk-choose__panel" data-testid="choose-panel">
      {s.poiList.map((p, i) => (
        <div key={`${p.id ?? ''}-${i}`} className="tk-choose__row" role="button" data-testid="choose-place" onClick={() => s.chooseAddress(p)}>
          <div className="tk-choose__row-name">{p.name ?? ''}</div>
          <div className="tk-choose__row-more">{placeLine(p)}</div>
        </div>
      ))}
    </div>
  );
});

/** The city button, the field and "搜索"; typing redraws only this bar. */
const SearchBar = observer(function SearchBar({ s, onCity }: { s: ChooseAddressState; onCity: () => void }) {
  // The handlers are passed bare, which works because the state binds its methods automatically.
  return (
    <div className="tk-choose__bar">
      <button type="button" className="tk-choose__city" data-testid="choose-city" onClick={onCity}>
        {s.cityName || ChooseTexts.locating}
      </button>
      <div className="tk-choose__input">
        <input aria-label="输入地址搜索" placeholder="输入地址搜索" value={s.text} onChange={(e) => s.typed(e.target.value)} onFocus={s.focused} />
      </div>
      <button type="button" className="tk-choose__go" data-testid="choose-search" onClick={s.searchNow}>
        搜索
      </button>
    </div>
  );
});

/** "选择企业位置": the map, the city and search bar, and the result panel. "确定" closes it with the choice. */
export const ChooseAddressPage = observer(function ChooseAddressPage() {
  // The route key must match the tag under which openChooseAddress registered this state, or the
  // lookup would miss it.
  const s = useFind(ChooseAddressState, useRoute().key);
  const chooseCity = useAction(async () => {
    // The picker opens at the last known area: the district code after locating, the city id after
    // a pick by hand, or '' before either.
    const picked = await s.live(ForumSelectUtils.showForumRegion('选择所在城市', { showType: ShowType.pc, locationCode: s.areaCode ?? '' }));
    // Without a city id the current city stays. A pick starts no search; the new city applies from
    // the next one.
    if (picked?.cityId) s.pickCity(picked.cityId, picked.cityName ?? '', picked.provinceName ?? undefined);
  });
  const ok = (
    <button key="ok" type="button" className="tk-choose__ok" data-testid="choose-ok" onClick={() => s.closeRoute(s.result())}>
      确定
    </button>
  );
  return (
    <div className="tk-choose" data-testid="choose-address-page">
      <BaseAppBar titleName="选择企业位置" actions={[ok]} />
      <div className="tk-choose__body">
        <div
          className="tk-choose__map"
          onClick={() => {
            // A tap on the map leaves the input and hides the panel. The bar and panel are
            // siblings of this element, so taps on them don't end up here.
            (document.activeElement as HTMLElement | null)?.blur();
            s.hideList();
          }}
        >
          <Suspense fallback={null}>
            <MapView markers={s.markers} onCreated={(c) => {
              // Nothing awaits this callback, so a rejection is handed to reportFailure instead of
              // going unhandled.
              s.onMapInit(c).catch(reportFailure);
            }} privacyAgreed />
          </Suspense>
        </div>
        <SearchBar s={s} onCity={chooseCity.run} />
        <ResultPanel s={s} />
        <span className="tk-choose__approval">{s.approvalNumber}</span>
      </div>
    </div>
  );
});
