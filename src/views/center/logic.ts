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

  /**
   * The daily sign-in dialog (a tap outside closes it); a sign-in reloads the counts. The dialog
   * comes in its own chunk.
   */
  async openSignDialog(): Promise<void> {
    const { openSignIn } = await import('./sign_in');
    openSignIn(() => void this.getCoinAndFollowAndLikeCount());
  }

  /** Reloads the coin, follow and like counts; callers do not wait. */
  async getCoinAndFollowAndLikeCount(): Promise<void> {
    this.countRequests += 1;
  }
}
