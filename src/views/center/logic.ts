import { makeAutoObservable } from 'mobx';
import { Controller } from '@/framework/controller';

/** The me tab's controller, looked up without a tag. Its counts come with the me tab's own page. */
export class CenterLogic extends Controller {
  /** How often the counts have been asked for. */
  countRequests = 0;

  constructor() {
    super();
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Reloads the coin, follow and like counts; callers do not wait. */
  async getCoinAndFollowAndLikeCount(): Promise<void> {
    this.countRequests += 1;
  }
}
