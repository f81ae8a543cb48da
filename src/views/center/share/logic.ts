import { makeAutoObservable } from 'mobx';
import { ShareApis } from '@/config/apis/share/share_apis';
import type { TaskGoals } from '@/config/apis/share/shareInfoResponse';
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

/** The invitation page's controller: loads the invitation tasks once; a refusal changes nothing and shows nothing. */
export class ShareLogic extends Controller {
  readonly state = new ShareState();
  private closed = false;

  constructor() {
    super();
    makeAutoObservable<this, 'closed'>(this, { state: false, closed: false }, { autoBind: true });
  }

  override onInit(): void {
    void this.initData();
    super.onInit();
  }

  override onClose(): void {
    this.closed = true;
  }

  async initData(): Promise<void> {
    try {
      const reply = await ShareApis.getShareInfo();
      const info = reply.data;
      if (this.closed || reply.code !== 200 || !info) return;
      this.state.setShareInfo(info, goalRows(info.taskGoals));
    } catch (e) {
      console.debug('读取邀请任务失败', e);
    }
  }
}
