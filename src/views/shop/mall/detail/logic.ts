import { makeAutoObservable } from 'mobx';
import { PageLoad } from '@/components/orb/orb_page_state/page_load';
import { BaseIdParam } from '@/config/apis/base_id_param';
import { MallApis } from '@/config/apis/mall';
import type { SkuDetailResponse } from '@/config/apis/mall/model/skuDetailResponse';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { openSupport } from '../../components/support';
import { UNREADABLE_REPLY } from '../../utils/failure';
import { ShopDetailState } from './state';

/** The route argument's "skuId", when it is a text. */
export function skuIdOf(args: unknown): string | undefined {
  const id = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).skuId : undefined;
  return typeof id === 'string' ? id : undefined;
}

/**
 * "/shopDetail": one variant, switched in place by its chips. A first load that fails ends in the
 * error with "重试" after its toast; a chip's failed load keeps the variant on screen.
 */
export class ShopDetailLogic extends Controller {
  readonly state = new ShopDetailState();
  /** The variant shown; a newer load (another chip) supersedes one under way. */
  readonly detail = new PageLoad<SkuDetailResponse>(() => MallApis.getDetail(new BaseIdParam(this.state.skuId)), { owner: this, failText: UNREADABLE_REPLY });

  /** `args`: the arguments of its opening ({"skuId"}). */
  constructor(private readonly args: unknown = Nav.arguments()) {
    super();
    // its methods are handed to the views as they are
    makeAutoObservable<this, 'args'>(this, { state: false, detail: false, args: false }, { autoBind: true });
  }

  override onInit(): void {
    this.state.skuId = skuIdOf(this.args);
    this.detail.retry();
  }

  initData(): Promise<void> {
    return this.detail.load();
  }

  /** Shows another variant; the one on screen stays until it has arrived, a later choice wins. */
  chooseSku(skuId: string | undefined): void {
    if (skuId === undefined || skuId === '') return;
    this.state.skuId = skuId;
    this.detail.retry();
  }

  /** "立即下单" with the detail as last loaded; settles when the confirmation has closed. */
  goBuyPage(): Promise<unknown> {
    return Nav.toNamed('/shopBuy', { arguments: { skuData: this.detail.data } });
  }

  openSupport(): Promise<unknown> {
    return openSupport();
  }
}
