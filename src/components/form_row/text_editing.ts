import { makeAutoObservable } from 'mobx';

/** The text of one input, owned by a page controller so that the page reads and writes it. */
export class TextEditingController {
  text = '';

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setText(text: string): void {
    this.text = text;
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
