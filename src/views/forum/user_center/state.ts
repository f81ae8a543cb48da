import { makeAutoObservable, observableRef } from 'mobx';
import type { TabController } from '@/components/orb/orb_tabbar/tab_controller';
import { UserCenterInfoResponse } from '@/config/apis/user/models/userCenterInfoResponse';

/** The state of one user home page. */
export class UserCenterState {
  /** made by the controller's start, for the four tabs */
  tabController: TabController | undefined = undefined;
  /** true once the header record has loaded; a failed load closes the page instead */
  isLoaded = false;
  /** whose page this is */
  userId = '';
  /** the signed-in user, taken when loading starts */
  currentUserId = '';
  info = new UserCenterInfoResponse();

  constructor() {
    makeAutoObservable(this, { tabController: observableRef, info: observableRef });
  }
}
