import { makeAutoObservable } from 'mobx';
import { ShareInfoResponse, type TaskGoals } from '@/config/apis/share/shareInfoResponse';

export class ShareState {
  /** The signed-in user's invitation tasks; an empty record until they arrive. */
  shareInfo = new ShareInfoResponse();
  /** The goals in rows of three, in the server's order; the last row may be shorter. */
  goalRows: TaskGoals[][] = [];

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setShareInfo(info: ShareInfoResponse, rows: TaskGoals[][]): void {
    this.shareInfo = info;
    this.goalRows = rows;
  }
}
