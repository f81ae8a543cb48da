import { makeAutoObservable } from 'mobx';
import { PageLoad } from '@/components/orb/orb_page_state/page_load';
import type { BaseModel } from '@/config/apis/base_model';
import { ShareApis } from '@/config/apis/share/share_apis';
import { ShareInfoResponse, type TaskGoals } from '@/config/apis/share/shareInfoResponse';
import { Controller } from '@/framework/controller';
import { ShareState } from './state';

/** Goals per row of the rewards card. */
export const GOALS_PER_ROW = 3;

/** The goals cut into rows of three, in order; the goals after the last full row form a shorter last row. */
export function goalRows(goals: readonly TaskGoals[] | null | undefined): TaskGoals[][] {
  const rows: TaskGoals[][] = [];
  const list = goals ?? [];
  for (let i = 0; i < list.length; i += GOALS_PER_ROW) rows.push(list.slice(i, i + GOALS_PER_ROW));
  return rows;
}

/** The invitation tasks as a reply: a reply without data is the empty record (nobody invited, no goals). */
async function shareInfo(): Promise<BaseModel<ShareInfoResponse>> {
  const reply = await ShareApis.getShareInfo();
  return reply.code === 200 && (reply.data === undefined || reply.data === null) ? reply.withData(new ShareInfoResponse()) : reply;
}

/**
 * The invitation page's controller: loads the invitation tasks once per opening. A failed load
 * shows the error with "重试", without a message of its own.
 */
export class ShareLogic extends Controller {
  readonly state = new ShareState();
  readonly load = new PageLoad<ShareInfoResponse>(shareInfo, { owner: this, toast: false, onData: (info) => this.state.setShareInfo(info, goalRows(info.taskGoals)) });

  constructor() {
    super();
    makeAutoObservable(this, { state: false, load: false }, { autoBind: true });
  }

  override onInit(): void {
    this.load.retry();
  }

  override onClose(): void {
    this.load.dispose();
  }
}
