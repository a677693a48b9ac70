import type { PageConfig, RouteEntry } from '@/config/types';
import type { NavigationDecision } from '@/platform/webview/types';
import { inAppRoute } from '@/shell/inAppLinks';

export type { NavigationDecision };

export type LinkDecision = { readonly decision: 'allow' } | { readonly decision: 'cancel'; readonly open?: PageConfig };

/**
 * What to do with a navigation the document starts: links of the app's scheme become in-app
 * navigations (or nothing, when their route names no page); everything else loads in the view.
 */
export function decideLink(url: string | null | undefined, routeIndex: ReadonlyMap<string, RouteEntry>): LinkDecision {
  if (!url) return { decision: 'allow' };
  const route = inAppRoute(url);
  if (route === null) return { decision: 'allow' };
  const entry = routeIndex.get(route);
  return entry ? { decision: 'cancel', open: entry.page } : { decision: 'cancel' };
}

export interface LinkRequestContext {
  readonly routeIndex: ReadonlyMap<string, RouteEntry>;
  /** Starts the move to a page; not waited for (an interstitial may come first). */
  readonly openPage: (page: PageConfig) => unknown;
  readonly log?: (text: string) => void;
}

/**
 * Answers the web view synchronously (the phone's web view holds the navigation on the UI
 * thread while it waits); the in-app move runs on by itself.
 */
export function handleLinkRequest(url: string | null | undefined, context: LinkRequestContext): NavigationDecision {
  const log = context.log ?? console.log;
  try {
    const result = decideLink(url, context.routeIndex);
    if (result.decision === 'cancel' && result.open) {
      const started = context.openPage(result.open);
      if (started instanceof Promise) started.catch((error: unknown) => log(String(error)));
    }
    return result.decision;
  } catch (error) {
    log(String(error));
    return 'allow';
  }
}
