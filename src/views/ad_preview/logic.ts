import { makeAutoObservable } from 'mobx';
import { BaseApis } from '@/config/apis/base/base_apis';
import { BaseIdParam } from '@/config/apis/base_id_param';
import { isJsonMap } from '@/config/apis/json';
import { OrbToast } from '@/components/orb/orb_toast';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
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

/** "/adPreview": loads one advert by the id its link carried; its button calls or opens the campaign. */
export class AdPreviewLogic extends Controller {
  readonly state = new AdPreviewState();
  /** The route's argument and key, taken when the page is created. */
  private readonly args: unknown = Nav.arguments();
  private readonly routeKey = Nav.current?.key;
  private closed = false;

  constructor() {
    super();
    makeAutoObservable<this, 'args' | 'routeKey' | 'closed'>(this, { state: false, args: false, routeKey: false, closed: false }, { autoBind: true });
  }

  override onInit(): void {
    void this.initData();
    super.onInit();
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  async initData(): Promise<void> {
    const id = targetIdOf(this.args);
    let msg: string | undefined;
    try {
      const reply = await BaseApis.getPopoverDetail(new BaseIdParam(id ?? undefined));
      if (this.closed) return;
      if (reply.code === 200) {
        this.state.setPopover(reply.data ?? null);
        return;
      }
      msg = reply.msg;
    } catch (e) {
      console.debug('广告详情应答无法读取', e);
      msg = HttpErrorMsg.serverError;
    }
    if (this.closed) return;
    OrbToast.showToast(msg);
    // the page closes, unless the user has already left it
    if (this.routeKey === undefined || Nav.current?.key === this.routeKey) Nav.back();
  }

  /** The bottom button: dials the advertiser when there is a number, else opens the campaign. */
  async handleClickButton(): Promise<void> {
    const p = this.state.popover;
    const telephone = p?.telephone ?? '';
    if (telephone !== '') {
      const address = `tel:${telephone}`;
      if ((await launcher.canLaunch(address)) && (await launcher.launch(address))) return;
      OrbToast.showToast(AdPreviewTexts.callFailed);
      return;
    }
    await LinkConfig.linkTo(LinkType.browser, p?.link2 ?? '');
  }
}
