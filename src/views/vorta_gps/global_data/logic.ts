import { makeAutoObservable } from 'mobx';
import { PageLoad } from '@/components/orb/orb_page_state/page_load';
import { Controller } from '@/framework/controller';
import { gpsCall } from '../gps_call';
import { GlobalDataState } from './state';

/** The fleet statistics: one answer per opening, a retry after a failure. */
export class GlobalDataLogic extends Controller {
  // the monitoring client comes with this page, not with the app's first screen
  readonly state = new GlobalDataState(new PageLoad(() => gpsCall((a) => a.getBigData()), { owner: this }));

  constructor() {
    super();
    makeAutoObservable(this, { state: false }, { autoBind: true });
  }

  override onInit(): void {
    this.state.page.retry();
  }

  /** Loads the statistics (again: the error's "重试"); a failure toasts the server's message. */
  initData(): Promise<void> {
    return this.state.page.load();
  }
}
