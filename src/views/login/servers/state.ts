import { makeAutoObservable } from 'mobx';
import { FocusNode, TextEditingController } from '@/components/form_row/text_editing';

export { FocusNode, TextEditingController };

/** State of the sign-in pages; "/login" and "/phoneLogin" share it. */
export class LoginState {
  /** The WeChat button is shown; the controller's open hook sets it. */
  showWxLogin = false;
  /** Bottom margin of the agreement row in pixels; set once, on the row's first build. */
  bottomPadding = 0;
  /** The user accepted the user agreement and the privacy policy for this sign-in. */
  agreed = false;
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly phoneFocusNode = new FocusNode();
  readonly codeFocusNode = new FocusNode();
  phone = '';
  code = '';
  /** Seconds before another code may be requested; shown on the code button while above 0. */
  countdown = 0;
  canSend = true;

  constructor() {
    makeAutoObservable(this, { bottomPadding: false, phoneController: false, codeController: false, phoneFocusNode: false, codeFocusNode: false }, { autoBind: true });
  }
}
