import type { PageConfig } from '@/config/types';
import type { AppNavigator } from '@/core/AppNavigator';

import type { AdGroup } from './AdGroup';

/** The moves the ad manager makes once the ads have been decided. */
export type PageMoves = Pick<AppNavigator, 'push' | 'popAndPush' | 'resetTo'>;

/**
 * Every move to a configured page goes through here: the ad groups are asked first, and one
 * of them may hold the move until its interstitial has been closed.
 */
export class AdManager {
  private readonly registry: AdGroup[] = [];

  constructor(private readonly navigator: PageMoves) {}

  /** In registration order, which is the order they are asked in. */
  get groups(): readonly AdGroup[] {
    return this.registry;
  }

  register(group: AdGroup): void {
    this.registry.push(group);
  }

  /** The page opener of every screen: pushes the page. */
  readonly openPage = (page: PageConfig): Promise<void> =>
    this.runAfterAds(page, () => this.navigator.push(page.route));

  /** Pops the topmost entry (the open drawer closes instead), then pushes the page. */
  readonly popAndOpenPage = (page: PageConfig): Promise<void> =>
    this.runAfterAds(page, () => this.navigator.popAndPush(page.route));

  /** Leaves the page as the only route. */
  readonly resetToPage = (page: PageConfig): Promise<void> =>
    this.runAfterAds(page, () => this.navigator.resetTo(page.route));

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
