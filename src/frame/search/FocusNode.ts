/** The part of a text input the focus handle drives. */
export interface Focusable {
  focus(options?: { preventScroll?: boolean }): void;
  blur(): void;
}

// The field is still outside the bar's clip while the bar opens: a focus that scrolled it into
// view would scroll the clip itself, and the opened bar would show empty. (Phones ignore it.)
const STAY = { preventScroll: true };

/**
 * The search field's focus handle. It outlives the text input it is attached to, so a focus
 * request made before the field is mounted is kept and applied when the field attaches.
 */
export class FocusNode {
  private target: Focusable | null = null;
  private wantsFocus = false;
  private isDisposed = false;

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** A focus request is standing (made, and not undone by unfocus). */
  get hasFocusRequest(): boolean {
    return this.wantsFocus;
  }

  attach(target: Focusable | null): void {
    if (this.isDisposed) return;
    this.target = target;
    if (target && this.wantsFocus) target.focus(STAY);
  }

  requestFocus(): void {
    if (this.isDisposed) return;
    this.wantsFocus = true;
    this.target?.focus(STAY);
  }

  unfocus(): void {
    if (this.isDisposed) return;
    this.wantsFocus = false;
    this.target?.blur();
  }

  dispose(): void {
    this.isDisposed = true;
    this.wantsFocus = false;
    this.target = null;
  }
}
