import { createElement } from 'react';
import { makeAutoObservable, runInAction } from 'mobx';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseIdParam } from '@/config/apis/base_id_param';
import { MallApis } from '@/config/apis/mall';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { ShopDetailState } from './state';

/** What a failed load says when the reply gives no words of its own, or could not be read. */
export const FAILED_LOAD = '出现异常';

/** The route argument's "skuId", when it is a text. */
export function skuIdOf(args: unknown): string | undefined {
  const id = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).skuId : undefined;
  return typeof id === 'string' ? id : undefined;
}

/** "/shopDetail": one variant, switched in place by its chips. */
export class ShopDetailLogic extends Controller {
  readonly state = new ShopDetailState();

  constructor() {
    super();
    // its methods are handed to the views as they are
    makeAutoObservable(this, { state: false }, { autoBind: true });
  }

  override onInit(): void {
    this.state.skuId = skuIdOf(Nav.arguments());
    void this.initData();
  }

  async initData(): Promise<void> {
    const skuId = this.state.skuId;
    const reply = await MallApis.getDetail(new BaseIdParam(skuId)).catch(() => undefined);
    // a reply for a variant the user has since left is not shown
    if (skuId !== this.state.skuId) return;
    const detail = reply?.code === 200 ? reply.data : undefined;
    if (!detail) {
      OrbToast.showToast(reply?.code !== 200 && reply?.msg ? reply.msg : FAILED_LOAD);
      return;
    }
    runInAction(() => {
      this.state.detail = detail;
      this.state.loaded = true;
    });
  }

  /** Shows another variant; the one on screen stays until it has arrived. */
  chooseSku(skuId: string | undefined): void {
    if (skuId === undefined || skuId === '') return;
    this.state.skuId = skuId;
    void this.initData();
  }

  goBuyPage(): void {
    void Nav.toNamed('/shopBuy', { arguments: { skuData: this.state.detail } });
  }

  async openSupport(): Promise<void> {
    const { Support } = await import('@/views/support/view');
    await Nav.push(createElement(Support), { name: '/Support' });
  }
}
