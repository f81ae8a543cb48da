/**
 * The keyboard focus of one text field: the field binds its element here, others ask for or take
 * away the focus and hear when it is lost.
 */
export class FocusNode {
  private element: HTMLInputElement | HTMLTextAreaElement | null = null;
  private readonly listeners = new Set<() => void>();
  private focused = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** The field's element, or null when the field goes. */
  attach(element: HTMLInputElement | HTMLTextAreaElement | null): void {
    this.element = element;
  }

  /** The field reports its focus changes here. */
  changed(focused: boolean): void {
    if (this.focused === focused) return;
    this.focused = focused;
    for (const fn of [...this.listeners]) fn();
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
    // a field that never reported its focus (or is gone) still counts as left
    this.changed(false);
  }

  /** Hears every change of the focus; answers the undo. */
  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  dispose(): void {
    this.listeners.clear();
    this.element = null;
  }
}
