// Lookups over a built configuration, used while the app runs.
import type { AppConfig, DashboardTile, PageConfig, RouteEntry } from './types';

/** The first entry whose route equals `route`. */
export function findRouteEntry(config: AppConfig, route: string): RouteEntry | undefined {
  return config.routeIndex.get(route);
}

/** An address's route as the lookup compares it: lower case, without trailing slashes. */
const addressKey = (route: string) => route.replace(/(.)\/+$/, '$1').toLowerCase();
const SLASH = 0x2f;

/** Whether `route` reads as `key` (an address key) once lower-cased and its trailing slashes dropped. */
function readsAs(route: string, key: string): boolean {
  if (route.length < key.length) return false;
  // Most routes fail here at their first character past the key's length.
  for (let i = key.length; i < route.length; i++) if (route.charCodeAt(i) !== SLASH) return false;
  return route.slice(0, key.length).toLowerCase() === key;
}

/**
 * The entry an address names: its route exactly, or else the first route that differs from it only
 * in case or in trailing slashes (addresses typed or linked from outside are written either way).
 * The loose lookup scans rather than indexing every route: it is rare, and a start at the app's
 * own address asks it once, before the first screen.
 */
export function findRouteByAddress(routeIndex: ReadonlyMap<string, RouteEntry>, route: string): RouteEntry | undefined {
  const exact = routeIndex.get(route);
  if (exact) return exact;
  const key = addressKey(route);
  for (const [candidate, entry] of routeIndex) if (readsAs(candidate, key)) return entry;
  return undefined;
}

const resolvedTiles = new WeakMap<PageConfig, readonly DashboardTile[]>();

/**
 * The dashboard's tiles in item order, resolved on first use and cached for the life of the
 * configuration. An item without an entry or a tile is skipped (the checker rejects such a catalogue).
 */
export function resolveTiles(
  config: AppConfig,
  dashboard: PageConfig & { kind: 'dashboard' },
): readonly DashboardTile[] {
  const cached = resolvedTiles.get(dashboard);
  if (cached) return cached;
  const tiles: DashboardTile[] = [];
  for (const item of dashboard.items) {
    const tile = findRouteEntry(config, item.itemRoute)?.tiles.get(item.containerRoute);
    if (tile) tiles.push(tile);
  }
  resolvedTiles.set(dashboard, tiles);
  return tiles;
}
