import type { PageConfig } from '@/config/types';
import type { AppNavigator } from '@/core/AppNavigator';

import type { AdGroup } from './AdGroup';

/**
 * Every move to a configured page goes through here: the ad groups are asked first, and one
 * of them may hold the move until its interstitial has been closed.
 */
export class AdManager {
  private static current: AdManager | null = null;

  static get instance(): AdManager {
    return (AdManager.current ??= new AdManager());
  }

  /** Tests only: forgets the registry. */
  static resetInstanceForTests(): void {
    AdManager.current = null;
  }

  private readonly registry: AdGroup[] = [];

  /** In registration order, which is the order they are asked in. */
  get groups(): readonly AdGroup[] {
    return this.registry;
  }

  register(group: AdGroup): void {
    this.registry.push(group);
  }

  openPage(navigator: AppNavigator, page: PageConfig): Promise<void> {
    return this.runAfterAds(page, () => navigator.push(page.route));
  }

  popAndOpenPage(navigator: AppNavigator, page: PageConfig): Promise<void> {
    return this.runAfterAds(page, () => navigator.popAndPush(page.route));
  }

  resetToPage(navigator: AppNavigator, page: PageConfig): Promise<void> {
    return this.runAfterAds(page, () => navigator.resetTo(page.route));
  }

  /**
   * Runs the action now or after an ad. The decision waits for a zero-delay timer, so it
   * never runs inside the handler that asked; the promise settles once it has been made.
   */
  runAfterAds(page: PageConfig, action: () => void): Promise<void> {
    const groups = this.registry;
    const proceed = () => {
      for (const group of groups) group.onNavigation(page);
      action();
    };
    return new Promise<void>((resolve, reject) => {
      setTimeout(() => {
        try {
          let handled = false;
          for (const group of groups) {
            if (group.interceptNavigation(page, proceed)) handled = true;
          }
          if (!handled) proceed();
          resolve();
        } catch (error) {
          reject(error);
        }
      }, 0);
    });
  }
}

/** Opens a page; screens take one so tests can pass their own. */
export type PageOpener = (navigator: AppNavigator, page: PageConfig) => unknown;

/** The app's way to open a page: through the ad manager's pacing. */
export const openThroughAdManager: PageOpener = (navigator, page) => AdManager.instance.openPage(navigator, page);
