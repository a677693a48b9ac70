import type { RefObject } from 'react';

/** What the app asks of the platform's assistive technology and keyboard focus. */
export interface A11yPlatform {
  /** Props that take a subtree out of the accessibility tree and the focus order (touches stay with the caller). */
  hiddenProps(hidden: boolean): Record<string, unknown>;
  /** Moves the keyboard or screen-reader focus to a mounted view. */
  focusView(view: unknown): void;
  /** Says `message` through the screen reader without moving its focus. */
  announce(message: string): void;
  /** While `active`: focus goes into `panel` (its `first` view, else its first control) and Tab stays there. */
  useFocusTrap(panel: RefObject<unknown>, active: boolean, first?: RefObject<unknown>): void;
  /** When `active` ends: the focus, if it was in `panel` or is lost, goes back to where it was before. */
  useFocusReturn(panel: RefObject<unknown>, active: boolean): void;
  /** While `active`: Escape (keyboards) runs `onEscape`. The system Back is the caller's. */
  useEscape(onEscape: () => void, active: boolean): void;
  /** While `active`: the rest of the screen leaves the accessibility tree and takes no input. */
  useModal(view: RefObject<unknown>, active: boolean): void;
  /**
   * Each time the screen comes to the top: a new screen moves the focus to its title; a screen
   * shown again gives it back to the control last focused in it (where the platform cannot tell
   * which that was, `lastUsed`: the control last pressed in the screen).
   */
  useScreenFocus(
    screen: ScreenEvents | undefined,
    root: RefObject<unknown>,
    title: RefObject<unknown>,
    lastUsed?: RefObject<unknown>,
  ): void;
  /** Turns off the CSS transition the web's drawer slides with (nothing on phones). */
  readonly STILL_STYLE: object;
  /** Keyboards: the arrow keys, Home and End move the focus between the entries of an open menu. */
  useMenuKeys(menu: RefObject<unknown>, active: boolean): void;
  /** True while the user asks the system for less motion; animations then jump to their end. */
  useReducedMotion(): boolean;
}

/** The part of a screen's navigation the focus follows. */
export interface ScreenEvents {
  addListener(type: 'focus' | 'blur', listener: () => void): () => void;
  isFocused(): boolean;
}
