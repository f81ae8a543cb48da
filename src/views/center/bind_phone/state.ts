import { makeAutoObservable } from 'mobx';
import { TextEditingController } from '@/views/login/servers/state';

/** State of "/bindPhone". A non-empty `currentPhone` is step 1 (verify the bound phone), empty is step 2. */
export class BindPhoneState {
  currentPhone = '';
  currentCode = '';
  newPhone = '';
  newCode = '';
  readonly currentPhoneController = new TextEditingController();
  readonly currentCodeController = new TextEditingController();
  readonly newPhoneController = new TextEditingController();
  readonly newCodeController = new TextEditingController();
  /** Seconds until another code may be requested. */
  countdown = 0;
  canSendCode = true;
  /** The token the next code request carries as `verToken`; kept in memory only. */
  verifyToken = '';

  constructor() {
    makeAutoObservable(
      this,
      { currentPhoneController: false, currentCodeController: false, newPhoneController: false, newCodeController: false },
      { autoBind: true },
    );
  }
}
