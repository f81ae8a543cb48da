import { makeAutoObservable } from 'mobx';
import { OrbToast } from '@/components/orb/orb_toast';
import { Controller } from '@/framework/controller';
import { GlobalDataState } from './state';

/** The fleet statistics: one answer per opening, a retry after a failure. */
export class GlobalDataLogic extends Controller {
  readonly state = new GlobalDataState();

  constructor() {
    super();
    makeAutoObservable(this, { state: false }, { autoBind: true });
  }

  override onInit(): void {
    void this.initData();
    super.onInit();
  }

  async initData(): Promise<void> {
    this.state.setLoading();
    let reply;
    try {
      // the monitoring client comes with this page, not with the app's first screen
      const { GpsApis } = await import('@/config/apis/gps/gps_apis');
      reply = await GpsApis.getBigData();
    } catch (e) {
      console.error('整体数据加载失败', e);
      OrbToast.showToast(null);
      this.state.setFailed();
      return;
    }
    if (reply.code === 200) {
      this.state.setAnswer(reply.data);
      return;
    }
    OrbToast.showToast(reply.msg);
    this.state.setFailed();
  }
}
