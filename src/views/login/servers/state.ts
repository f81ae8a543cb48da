import { makeAutoObservable } from 'mobx';

/** The text of one input, owned by the controller so both sign-in pages keep it. */
export class TextEditingController {
  text = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  clear(): void {
    this.text = '';
  }
}

/** Focus of one input: the view attaches its element, the controller moves the focus. */
export class FocusNode {
  private element: HTMLInputElement | HTMLTextAreaElement | null = null;

  /** For the input's `ref`. */
  readonly attach = (el: HTMLInputElement | HTMLTextAreaElement | null): void => {
    this.element = el;
  };

  readonly requestFocus = (): void => {
    this.element?.focus();
  };

  readonly unfocus = (): void => {
    this.element?.blur();
  };
}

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
