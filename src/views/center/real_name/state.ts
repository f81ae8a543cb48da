import { makeAutoObservable } from 'mobx';
import { CheckRealNameResponse } from '@/config/apis/user/models/checkRealNameResponse';
import { FocusNode, TextEditingController } from '@/views/login/servers/state';

/** State of "/realName": the two fields and the verification state the server last reported. */
export class RealNameState {
  readonly nameController = new TextEditingController();
  readonly idNumController = new TextEditingController();
  readonly idNumFocus = new FocusNode();
  /** Every field missing until the first successful load. */
  authInfo = new CheckRealNameResponse();

  constructor() {
    makeAutoObservable(this, { nameController: false, idNumController: false, idNumFocus: false }, { autoBind: true });
  }

  setAuthInfo(info: CheckRealNameResponse): void {
    this.authInfo = info;
  }
}
