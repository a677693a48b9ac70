import type { AdManager } from '@/ads/AdManager';
import { resolveTiles } from '@/config/routeLookup';
import type { AppConfig } from '@/config/types';
import { takeTappedTile } from '@/platform/bootScreen';

/**
 * Opens the dashboard tile tapped on the page's drawing before the app had drawn (the web's
 * start), the way a tap on the app's own tile does: through the ad manager.
 */
export function openTileTappedBeforeStart(config: AppConfig, adManager: AdManager): void {
  const index = takeTappedTile();
  const home = config.routeIndex.get(config.homeRoute)?.page;
  if (index === null || home?.kind !== 'dashboard') return;
  const tile = resolveTiles(config, home)[index];
  if (tile) void adManager.openPage(tile.page);
}
