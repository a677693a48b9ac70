/** The system's status bar and navigation bar, hidden while the splash shows. */
export interface SystemBars {
  /** Hides the status bar and the navigation bar. */
  hideAll(): void;
  /** Shows both again (top and bottom). */
  showAll(): void;
}
