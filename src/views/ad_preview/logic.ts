import { makeAutoObservable } from 'mobx';
import { PageLoad } from '@/components/orb/orb_page_state/page_load';
import { BaseApis } from '@/config/apis/base/base_apis';
import type { PopoversModel } from '@/config/apis/base/models/popovers_model';
import { BaseIdParam } from '@/config/apis/base_id_param';
import { isJsonMap } from '@/config/apis/json';
import { OrbToast } from '@/components/orb/orb_toast';
import { Controller } from '@/framework/controller';
import { reportFailure } from '@/framework/signal_scope';
import { launcher } from '@/platform/launcher';
import { LinkConfig, LinkType } from '@/utils/common/link_utils';
import { HttpErrorMsg } from '@/utils/request/http_error';
import { AdPreviewState } from './state';

export const AdPreviewTexts = {
  call: '电话咨询',
  open: '查看活动',
  callFailed: '拨打电话失败',
} as const;

/** The advert's id from the route argument {"extra": {"targetId": id}}; null when any part is missing. */
export function targetIdOf(args: unknown): string | null {
  if (!isJsonMap(args) || !isJsonMap(args.extra)) return null;
  const id = args.extra.targetId;
  return typeof id === 'string' ? id : null;
}

/**
 * "/adPreview": loads one advert by the id its link carried; its button calls or opens the
 * campaign. A failed load shows its message and closes the page.
 */
export class AdPreviewLogic extends Controller {
  readonly state = new AdPreviewState();
  readonly load: PageLoad<PopoversModel>;

  constructor(
    /** The route's argument. */
    private readonly args: unknown,
  ) {
    super();
    this.load = new PageLoad(() => BaseApis.getPopoverDetail(new BaseIdParam(targetIdOf(this.args) ?? undefined)), {
      owner: this,
      failText: HttpErrorMsg.serverError,
      onData: (p) => this.state.setPopover(p),
    });
    makeAutoObservable<this, 'args'>(this, { state: false, load: false, args: false }, { autoBind: true });
  }

  override onInit(): void {
    this.initData().catch(reportFailure);
    super.onInit();
  }

  override onClose(): void {
    this.load.dispose();
    super.onClose();
  }

  async initData(): Promise<void> {
    await this.load.load();
    // the load toasted its failure; the page closes (only this one)
    if (this.load.status === 'error') this.closeRoute();
  }

  /** The bottom button: dials the advertiser when there is a number, else opens the campaign. */
  async handleClickButton(): Promise<void> {
    const p = this.state.popover;
    const telephone = p?.telephone ?? '';
    if (telephone !== '') {
      const address = `tel:${telephone}`;
      if ((await this.live(launcher.canLaunch(address))) && (await this.live(launcher.launch(address)))) return;
      OrbToast.showToast(AdPreviewTexts.callFailed);
      return;
    }
    await this.live(LinkConfig.linkTo(LinkType.browser, p?.link2 ?? ''));
  }
}
