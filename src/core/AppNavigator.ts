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
  goBack(): void;
}
