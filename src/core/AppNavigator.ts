/**
 * Navigation by route name, as every caller needs it. The app's implementation sits on
 * React Navigation's native stack; tests pass a recording fake.
 */
export interface AppNavigator {
  /** Push a route on top of the stack. */
  push(route: string): void;
  /** Pop the topmost entry, then push the route. */
  popAndPush(route: string): void;
  /** Push the route and remove every other one. */
  resetTo(route: string): void;
  canGoBack(): boolean;
  /** The pop: dismisses the newest overlay when there is one, else leaves the screen. */
  goBack(): void;
  /**
   * Registers something drawn over the current screen (the open drawer, the open search) that
   * the next pop dismisses instead of popping the screen. Returns the function that unregisters it.
   */
  registerOverlay(dismiss: () => void): () => void;
}
