import { makeAutoObservable } from 'mobx';
import { UserInfoResponse } from '@/config/apis/user/models/userInfoResponse';
import { UserInfoPageFrom } from './enum/user_info_page_from';

/** State of "/userProfile": how it was opened and the page's own copy of the user being edited. */
export class UserProfileState {
  pageFrom: UserInfoPageFrom = UserInfoPageFrom.create;
  /** Replaced by the loaded profile, then changed by the edits; the global user changes only by saving. */
  profileInfo = new UserInfoResponse();

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
