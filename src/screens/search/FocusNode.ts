/** The part of a text input the focus handle drives. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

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
    if (target && this.wantsFocus) target.focus();
  }

  requestFocus(): void {
    if (this.isDisposed) return;
    this.wantsFocus = true;
    this.target?.focus();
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
