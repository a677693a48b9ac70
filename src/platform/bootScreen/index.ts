/** Phones draw no screen of their own before the app (the launch screen is the system's). */
export function bootScreenShowing(): boolean {
  return false;
}

export function dismissBootScreen(): void {}
