import type { InstallGuardedZone } from './types';

/** In the browser, uncaught errors and unhandled rejections become crash reports; the page carries on. */
export const installGuardedZone: InstallGuardedZone = (report) => {
  window.addEventListener('error', (event) => {
    report(event.error ?? new Error(event.message), 'onerror');
    event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event) => {
    report(event.reason, 'onunhandledrejection');
    event.preventDefault();
  });
};
