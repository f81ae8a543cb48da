/*
 * Draws the company detail page. The outer component starts fetching the map chunk as it opens and
 * leaves it to the load view when the body and the button bar appear. The body shows the record
 * and makes the map, whose controller it hands back to the logic; the bar sends a tap either to
 * the logic or to the visitor actions. The map module and the promise of its import live at module
 * level, so later openings of the page reuse them.
 */
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useState } from 'react';
import { BaseAppBar } from '@/components/common/baseAppBar/baseAppBar';
import { useAction } from '@/components/orb/orb_action';
import { OrbImage, pictureName } from '@/components/orb/orb_image';
import { OrbPageState, OrbPageStateOption } from '@/components/orb/orb_page_state';
import { OrbLoadView } from '@/components/orb/orb_page_state/page_load';
import { Nav } from '@/framework/navigator';
import type { Binding } from '@/framework/route';
import { useFind } from '@/framework/registry';
import { h, r, sp, w } from '@/framework/screen';
import { reportFailure } from '@/framework/signal_scope';
import { NetworkImage } from '@/config/router/arguments/imageProvider';
import { PreviewImageItem } from '@/config/router/arguments/previewImageParam';
import { LabelWidget } from '../components/label_widget';
import { callCompany, navigateToCompany } from '../service_list/views/company_actions';
import { CompanyDetailBinding } from './binding';
import { ImagePage, openGallery } from './image_page';
import { CompanyDetailLogic, hoursText } from './logic';
import './detail.css';

// the map library is a chunk of its own, asked for when the page opens: by the company's reply it
// is there, and the map is made with the detail's first paint
type MapModule = typeof import('@/platform/map_view/map_view');
/**
 * Set once the import has resolved; `Body` reads it synchronously to choose its map component.
 */
let mapModule: MapModule | undefined;
/**
 * The one import, under way or done, shared by the preload and by the lazy component.
 */
let mapLoad: Promise<MapModule> | undefined;
/**
 * `??=` starts the import on the first call, and later calls join it. The assignment inside `then`
 * also yields the module, so whoever awaits the promise finds `mapModule` already set.
 */
function loadMap(): Promise<MapModule> {
  mapLoad ??= import('@/platform/map_view/map_view').then((m) => (mapModule = m));
  return mapLoad;
}
/**
 * `lazy` needs a module with a `default` export, so the named `MapView` is wrapped as one. The
 * loader runs when the component is first rendered, and then joins the preload if that is still
 * under way.
 */
const LazyMapView = lazy(() => loadMap().then((m) => ({ default: m.MapView })));

/** The feature pictures shown on the page; more than this offers "查看更多". */
export const FEATURES_SHOWN = 3;

/**
 * Passes this picture alone, unlike `openGallery`, which hands over the whole list and a start
 * index.
 */
function preview(src: string): void {
  Nav.toNamed('/previewImage', { arguments: new PreviewImageItem(new NetworkImage(src), src) });
}

/**
 * Later changes of the detail, the markers and the approval number are drawn again, while the
 * camera and the map component keep the value from the mount. `logic.mapCamera` is handed over
 * uncalled, as the state's initialiser: it works because the logic binds its methods, and running
 * it also records the start place that `initMap` checks. The map component sits inside an arrow
 * function since `useState` would otherwise call the component itself as an initialiser.
 */
const Body = observer(function Body({ logic }: { logic: CompanyDetailLogic }) {
  const s = logic.state;
  const d = s.detail;
  // Undefined for an empty list, which selects the bundled picture and fits it whole instead of
  // cropping it.
  const facade = d.companyFacadeImages[0];
  const qualifications = d.companyQualifications;
  const features = d.companyFeatureImages;
  // read once, as the map reads it
  const [camera] = useState(logic.mapCamera);
  // loaded already (asked for when the page opened): made without a round through Suspense; chosen
  // once, so that the map is never made twice
  const [MapView] = useState(() => mapModule?.MapView ?? LazyMapView);
  // Qualifications and features each disappear as a block when their list is empty. With four
  // features, index 0 is drawn large, `slice(1, 3)` gives indexes 1 and 2 for the side column, and
  // 4 > 3 adds "查看更多". The side column restarts its own index at 0, so its labels use `i + 1`.
  // Keys combine address and index because the same address may occur twice.
  return (
    <div className="tk-company-detail__scroll">
      <div className="tk-company-detail__card">
        <div className="tk-company-detail__header">
          <OrbImage src={facade ?? 'assets/images/base/noData.png'} width={w(142)} height={h(103)} borderRadius={`0 ${r(8)} ${r(8)} 0`} fit={facade ? 'cover' : 'contain'} />
          <div className="tk-company-detail__header-main">
            <div className="tk-company-detail__name tk-bold" data-testid="company-detail-name">
              {d.name ?? ''}
            </div>
            <div className="tk-company-detail__chips">
              {(d.mainBusinessItems ?? []).map((b, i) => (
                <LabelWidget key={b.id ?? `b${i}`} text={b.name ?? ''} />
              ))}
            </div>
            {d.beTop === 1 && <OrbImage src="assets/images/company/top.png" alt="置顶" width={w(36)} height={h(18)} fit="contain" alignment="left" className="tk-company-detail__top" />}
          </div>
        </div>
        <div className="tk-company-detail__section">
          <div className="tk-company-detail__heading tk-bold">企业简介</div>
          <div className="tk-company-detail__text">{d.intro ?? ''}</div>
          <div className="tk-company-detail__rule" />
          <div className="tk-company-detail__heading tk-bold">联系方式</div>
          <div className="tk-company-detail__text" data-testid="company-detail-phone">{`客服电话: ${d.phone ?? ''}`}</div>
          <div className="tk-company-detail__text" data-testid="company-detail-hours">{`营业时间: ${hoursText(d)}`}</div>
        </div>
      </div>
      {qualifications.length > 0 && (
        <div className="tk-company-detail__block" data-testid="company-detail-qualifications">
          <div className="tk-company-detail__heading tk-bold" style={{ paddingTop: h(2) }}>
            特殊资质
          </div>
          <div className="tk-company-detail__grid">
            {qualifications.map((src, i) => (
              <div key={`${src}-${i}`} role="button" aria-label={pictureName(i)} tabIndex={0} onClick={() => openGallery(qualifications, i)}>
                <OrbImage src={src} width="100%" height="100%" borderRadius={r(6)} />
              </div>
            ))}
          </div>
        </div>
      )}
      {features.length > 0 && (
        <div className="tk-company-detail__block" data-testid="company-detail-features">
          <div className="tk-company-detail__title-row">
            <div className="tk-company-detail__heading tk-bold">企业风采</div>
            {features.length > FEATURES_SHOWN && (
              <span
                className="tk-company-detail__more"
                role="button"
                data-testid="company-detail-more"
                onClick={() => {
                  // Pushed as an element under its own name; it receives all features, including
                  // those not drawn here.
                  Nav.push(<ImagePage title="企业风采" images={features} />, { name: '/ImagePage' });
                }}
              >
                查看更多 ›
              </span>
            )}
          </div>
          <div className="tk-company-detail__features">
            <div role="button" aria-label={pictureName(0)} tabIndex={0} data-testid="company-feature" onClick={() => preview(features[0])}>
              <OrbImage src={features[0]} width={w(211)} height={h(151)} borderRadius={r(6)} />
            </div>
            <div className="tk-company-detail__features-side">
              {features.slice(1, FEATURES_SHOWN).map((src, i) => (
                <div key={`${src}-${i}`} role="button" aria-label={pictureName(i + 1)} tabIndex={0} data-testid="company-feature" onClick={() => preview(src)}>
                  <OrbImage src={src} width={w(115)} height={h(72)} borderRadius={r(6)} />
                </div>
              ))}
            </div>
          </div>
        </div>
      )}
      <div className="tk-company-detail__block">
        <div className="tk-company-detail__heading tk-bold">企业位置</div>
        <div className="tk-company-detail__address">
          <OrbImage src="assets/images/base/address.png" width={sp(14)} height={sp(14)} color="#3794FF" fit="contain" />
          <span>{d.address ?? ''}</span>
        </div>
        <div className="tk-company-detail__map" data-testid="company-detail-map">
          <Suspense fallback={null}>
            <MapView
              initialCamera={camera}
              markers={s.markers}
              onCreated={(c) => {
                // The marker is already set when this promise is still waiting for the approval
                // number. Catching here keeps a failure from becoming an unhandled rejection.
                logic.initMap(c).catch(reportFailure);
              }}
              privacyAgreed
            />
          </Suspense>
          <span className="tk-company-detail__approval" data-testid="company-detail-approval">
            {s.approvalNumber}
          </span>
        </div>
      </div>
    </div>
  );
});

/**
 * Shows one of two button pairs. All four buttons share a single action, so a running tap on one
 * also holds back the other.
 */
const Bar = observer(function Bar({ logic }: { logic: CompanyDetailLogic }) {
  const d = logic.state.detail;
  // each button opens a page, a sheet or the dialler: one at a time
  const tap = useAction((which: 'edit' | 'top' | 'navigate' | 'call') => {
    // Each branch returns its result, since a dropped promise would make the tap look finished at
    // once. `goEdit` settles after the edit page has closed and, if that gave `true`, after the
    // reload. It opens nothing for a company that `canEdit` turns down.
    if (which === 'edit') return logic.goEdit();
    // The logic reads the company again whether or not the sheet ends with a payment.
    if (which === 'top') return logic.showTopDialog();
    if (which === 'navigate') return navigateToCompany(d);
    return callCompany(d);
  });
  // An id missing on either side counts as a visitor, so a signed-out user does not match a
  // company without a `userId`.
  if (logic.isOwner) {
    return (
      <div className="tk-company-detail__bar">
        <button type="button" className="tk-company-detail__btn tk-company-detail__btn--side" onClick={() => tap.run('edit')}>
          <OrbImage src="assets/images/company/edit.png" width={sp(15)} height={sp(15)} fit="contain" />
          修改编辑
        </button>
        <button type="button" className="tk-company-detail__btn tk-company-detail__btn--main" onClick={() => tap.run('top')}>
          <OrbImage src="assets/images/company/coin.png" width={sp(17)} height={sp(18)} fit="contain" />
          置顶展示
        </button>
      </div>
    );
  }
  // These two buttons work on the record alone and leave the logic out.
  return (
    <div className="tk-company-detail__bar">
      <button type="button" className="tk-company-detail__btn tk-company-detail__btn--side" onClick={() => tap.run('navigate')}>
        <OrbImage src="assets/images/base/address.png" width={sp(15)} height={sp(15)} color="#FFFFFF" fit="contain" />
        导航
      </button>
      <button type="button" className="tk-company-detail__btn tk-company-detail__btn--main" onClick={() => tap.run('call')}>
        <OrbImage src="assets/images/base/phone.png" width={sp(15)} height={sp(15)} fit="contain" />
        拨打电话
      </button>
    </div>
  );
});

/** "/companyDetail": one company, its place on a map, and the visitor's or the owner's buttons. */
export const CompanyDetailPage = observer(function CompanyDetailPage() {
  // The binding must have registered the logic before this first render.
  const logic = useFind(CompanyDetailLogic);
  // Runs on mounting, so the chunk is fetched alongside the company instead of after it.
  useEffect(() => {
    // a failed fetch is retried, and reported, by the map's own load when the detail shows it
    loadMap().catch(() => {
      // Otherwise `??=` would go on handing out the rejected promise, and no later call could
      // fetch the chunk again.
      mapLoad = undefined;
    });
  }, []);
  // The content is given as a function so that `Body` is not created up front: it reads the start
  // camera when it mounts, and that needs the company to be in the state by then.
  return (
    <div className="tk-company-detail" data-testid="company-detail-page">
      <BaseAppBar titleName="企业风采" />
      <div className="tk-company-detail__body">
        <OrbLoadView load={logic.detail} empty={<OrbPageState status="error" option={new OrbPageStateOption({ onTap: logic.detail.retry })} />}>
          {() => (
            <>
              <Body logic={logic} />
              <Bar logic={logic} />
            </>
          )}
        </OrbLoadView>
      </div>
    </div>
  );
});

export default CompanyDetailPage;

/** Registered for the route when this page's chunk arrives. */
export const bindings: readonly Binding[] = [new CompanyDetailBinding()];
