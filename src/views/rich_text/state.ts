import { makeAutoObservable } from 'mobx';

export class RichTextState {
  title = '';
  /** The HTML shown; "" while there is none. */
  html = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setTitle(title: string): void {
    this.title = title;
  }

  setHtml(html: string): void {
    this.html = html;
  }
}
