import { makeAutoObservable, runInAction } from 'mobx';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseIdParam } from '@/config/apis/base_id_param';
import { CompanyApis } from '@/config/apis/company';
import type { CompanyDetailResponse } from '@/config/apis/company/model/companyDetailResponse';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import type { LatLng, MapController, MapMarker } from '@/platform/map_view/map_types';
import { nextMarkerId } from '@/platform/map_view/map_types';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { showTopDialog } from '../pay/top_dialog';
import { CompanyDetailState } from './state';

/** The stored position of a company: both coordinates finite, else none (never 0, 0). */
export function companyPosition(d: Pick<CompanyDetailResponse, 'geoLat' | 'geoLong'>): LatLng | undefined {
  const { geoLat, geoLong } = d;
  if (geoLat === undefined || geoLong === undefined || !Number.isFinite(geoLat) || !Number.isFinite(geoLong)) return undefined;
  return { latitude: geoLat, longitude: geoLong };
}

/** The opening hours line. */
export function hoursText(d: Pick<CompanyDetailResponse, 'businessAllTime' | 'businessTimeStart' | 'businessTimeEnd'>): string {
  return d.businessAllTime === true ? '24小时营业' : `${d.businessTimeStart ?? ''} 至 ${d.businessTimeEnd ?? ''}`;
}

/** The owner may edit an approved VIP member only. */
export function canEdit(d: Pick<CompanyDetailResponse, 'auditStatus' | 'beVip'>): boolean {
  return d.auditStatus === 1 && d.beVip === 1;
}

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
  private readonly args: unknown = Nav.arguments();
  private load = 0;
  private closed = false;

  constructor() {
    super();
    makeAutoObservable<this, 'args' | 'load' | 'closed'>(this, { state: false, globalLogic: false, args: false, load: false, closed: false }, { autoBind: true });
  }

  override onInit(): void {
    const a = typeof this.args === 'object' && this.args !== null ? (this.args as Record<string, unknown>) : {};
    this.state.id = typeof a.id === 'string' ? a.id : undefined;
    void this.initData();
  }

  override onClose(): void {
    this.closed = true;
  }

  get isOwner(): boolean {
    const me = this.globalLogic.state.userInfo.id;
    const owner = this.state.detail.userId;
    return me !== undefined && me !== null && owner !== undefined && owner === me;
  }

  /**
   * Loads the company. A refusal toasts its msg; before anything was shown it, or a reply without a
   * company, shows the error placeholder, whose "重试" loads again. A later reload keeps what is shown.
   */
  async initData(): Promise<void> {
    const s = this.state;
    const load = ++this.load;
    s.loaded = false;
    if (s.status === 'error') s.status = 'loading';
    const reply = await CompanyApis.getDetail(new BaseIdParam(s.id)).catch((e: unknown) => {
      console.warn('企业详情读取失败', e);
      return undefined;
    });
    if (load !== this.load || this.closed) return;
    runInAction(() => {
      const detail = reply?.code === 200 ? reply.data : undefined;
      if (detail?.id !== undefined) {
        s.detail = detail;
        s.loaded = true;
        s.status = 'ready';
        this.placeMarker();
        return;
      }
      if (reply?.code !== 200) OrbToast.showToast(reply?.msg);
      if (s.status !== 'ready') s.status = 'error';
    });
  }

  /** The map view exists: its approval number, the marker and the camera at the stored place. */
  async initMap(controller: MapController): Promise<void> {
    this.state.mapController = controller;
    const number = await controller.getMapContentApprovalNumber().catch(() => '');
    runInAction(() => (this.state.approvalNumber = number || ''));
    this.placeMarker();
  }

  /** A company without a place gets no marker, and the camera stays where it started. */
  private placeMarker(): void {
    const s = this.state;
    const controller = s.mapController;
    if (!controller) return;
    const position = companyPosition(s.detail);
    s.markers = position ? [companyMarker(position)] : [];
    if (position) controller.moveCamera(position, 18);
  }

  /** "修改编辑": approved VIP members only; a save loads the company again. */
  async goEdit(): Promise<void> {
    if (!canEdit(this.state.detail)) return;
    const saved = await Nav.toNamed('/companyEdit', { arguments: { data: this.state.detail } });
    if (saved === true) await this.initData();
  }

  /** "置顶展示": the top-listing sheet; a payment loads the company again. */
  showTopDialog(): Promise<boolean | undefined> {
    const d = this.state.detail;
    return showTopDialog({ companyId: d.id ?? '', beTop: d.beTop ?? 0, topExpireTime: d.topExpireTime ?? '', onSuccess: () => void this.initData() });
  }
}
