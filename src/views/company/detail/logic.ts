import { makeAutoObservable, runInAction } from 'mobx';
import { PageLoad } from '@/components/orb/orb_page_state/page_load';
import { BaseIdParam } from '@/config/apis/base_id_param';
import { CompanyApis } from '@/config/apis/company';
import type { CompanyDetailResponse } from '@/config/apis/company/model/companyDetailResponse';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import type { CameraPosition, LatLng, MapController, MapMarker } from '@/platform/map_view/map_types';
import { nextMarkerId } from '@/platform/map_view/map_types';
import { reportFailure } from '@/framework/signal_scope';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { showTopDialog } from '../pay/top_dialog';
import { CompanyDetailState } from './state';

/** The stored position of a company: both coordinates finite, else none (never 0, 0). */
export function companyPosition(d: Pick<CompanyDetailResponse, 'geoLat' | 'geoLong'>): LatLng | undefined {
  const { geoLat, geoLong } = d;
  if (geoLat === undefined || geoLong === undefined || !Number.isFinite(geoLat) || !Number.isFinite(geoLong)) return undefined;
  return { latitude: geoLat, longitude: geoLong };
}

const samePlace = (a: LatLng, b: LatLng) => a.latitude === b.latitude && a.longitude === b.longitude;

/** The opening hours line. */
export function hoursText(d: Pick<CompanyDetailResponse, 'businessAllTime' | 'businessTimeStart' | 'businessTimeEnd'>): string {
  return d.businessAllTime === true ? '24小时营业' : `${d.businessTimeStart ?? ''} 至 ${d.businessTimeEnd ?? ''}`;
}

/** The owner may edit an approved VIP member only. */
export function canEdit(d: Pick<CompanyDetailResponse, 'auditStatus' | 'beVip'>): boolean {
  return d.auditStatus === 1 && d.beVip === 1;
}

/** The zoom the map shows the company's place at. */
export const MARKER_ZOOM = 18;

/** The company's marker: a DOM pin whose foot stands a tenth in from its left, halfway down. */
function companyMarker(position: LatLng): MapMarker {
  const build = () => {
    const el = document.createElement('div');
    el.className = 'tk-company-pin';
    el.setAttribute('data-testid', 'company-marker');
    return el;
  };
  return { id: nextMarkerId(), position, icon: { kind: 'dom', build, width: 28, height: 28 }, anchor: [0.1, 0.5] };
}

/** "/companyDetail": one company with its pictures, contact, hours and place. */
export class CompanyDetailLogic extends Controller {
  readonly state = new CompanyDetailState();
  readonly globalLogic = GlobalLogic.find();
  /**
   * The company's load: a refusal toasts its msg; before anything was shown it, or a reply without
   * a company, shows the error placeholder, whose "重试" loads again. A later reload keeps what is shown.
   */
  readonly detail: PageLoad<CompanyDetailResponse>;
  /** Where the map was made to start, until it is there (see `mapCamera`). */
  private mapStartedAt: LatLng | undefined = undefined;

  /** `args`: the route's argument map of the opening ({"id": company id}). */
  constructor(private readonly args?: unknown) {
    super();
    this.detail = new PageLoad(() => CompanyApis.getDetail(new BaseIdParam(this.state.id)), {
      owner: this,
      isEmpty: (d) => d.id === undefined,
      onData: (d) => {
        if (d.id === undefined) return;
        this.state.detail = d;
        this.placeMarker();
      },
    });
    makeAutoObservable<this, 'args' | 'mapStartedAt'>(this, { state: false, globalLogic: false, args: false, detail: false, mapStartedAt: false }, { autoBind: true });
  }

  override onInit(): void {
    const a = typeof this.args === 'object' && this.args !== null ? (this.args as Record<string, unknown>) : {};
    this.state.id = typeof a.id === 'string' ? a.id : undefined;
  }

  override onReady(): void {
    this.detail.retry();
  }

  get isOwner(): boolean {
    const me = this.globalLogic.state.userInfo.id;
    const owner = this.state.detail.userId;
    return me !== undefined && me !== null && owner !== undefined && owner === me;
  }

  /** Loads the company (again). */
  initData(): Promise<void> {
    return this.detail.load();
  }

  /**
   * Where the map is made: at the stored place, at the marker's zoom (undefined: where maps start).
   * A map made there needs no camera move to show the company.
   */
  mapCamera(): CameraPosition | undefined {
    const position = companyPosition(this.state.detail);
    this.mapStartedAt = position;
    return position && { target: position, zoom: MARKER_ZOOM };
  }

  /** The map view exists: the marker and the camera at the stored place, then its approval number. */
  async initMap(controller: MapController): Promise<void> {
    this.state.mapController = controller;
    // the marker waits on nothing: the approval number comes when it comes
    const startedAt = this.mapStartedAt;
    this.mapStartedAt = undefined;
    const position = companyPosition(this.state.detail);
    this.placeMarker(startedAt !== undefined && position !== undefined && samePlace(startedAt, position));
    const number = await this.live(controller.getMapContentApprovalNumber().catch(() => ''));
    runInAction(() => (this.state.approvalNumber = number || ''));
  }

  /**
   * The marker at the stored place, as soon as the company is known (the map is made with it), and
   * the camera there once there is a map. A company without a place gets no marker, and the camera
   * stays where it started; a marker already at the place is kept.
   */
  private placeMarker(cameraThere = false): void {
    const s = this.state;
    const position = companyPosition(s.detail);
    const kept = s.markers[0];
    if (!(position && kept && samePlace(kept.position, position))) s.markers = position ? [companyMarker(position)] : [];
    if (position && !cameraThere) s.mapController?.moveCamera(position, MARKER_ZOOM);
  }

  /** "修改编辑": approved VIP members only; a save loads the company again. */
  async goEdit(): Promise<void> {
    if (!canEdit(this.state.detail)) return;
    const saved = await this.live(Nav.toNamed('/companyEdit', { arguments: { data: this.state.detail } }));
    if (saved === true) await this.initData();
  }

  /**
   * "置顶展示": the top-listing sheet; a payment loads the company again. Closed without one, the
   * company is read again quietly: a payment the sheet no longer heard of may have gone through.
   */
  async showTopDialog(): Promise<boolean | undefined> {
    const d = this.state.detail;
    const paid = await this.live(showTopDialog({ companyId: d.id ?? '', beTop: d.beTop ?? 0, topExpireTime: d.topExpireTime ?? '', onSuccess: () => this.detail.retry() }));
    if (paid !== true) this.detail.load({ quiet: true }).catch(reportFailure);
    return paid;
  }
}
