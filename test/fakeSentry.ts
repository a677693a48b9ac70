// A stand-in for the crash client: records what the app hands it. The real client's navigation
// integration leaves timers running that keep jest from exiting.
export interface RecordedInit {
  dsn?: string;
  beforeSend?: (event: object, hint: object | undefined) => object | null;
  [key: string]: unknown;
}

export const recorded = {
  inits: [] as RecordedInit[],
  exceptions: [] as { error: unknown; hint: unknown; timestamp?: number }[],
  users: [] as unknown[],
  tags: [] as [string, string][],
  calls: [] as string[],
  registeredContainers: [] as unknown[],
  /** The report scope as it stands; each report keeps a copy in `reportScopes`. */
  scope: { user: undefined as unknown, tags: {} as Record<string, string> },
  reportScopes: [] as { user: unknown; tags: Record<string, string> }[],
  breadcrumbs: [] as unknown[],
  /** Set: `init` throws it, as a client that cannot start. */
  initError: undefined as Error | undefined,
  reset() {
    this.initError = undefined;
    this.scope = { user: undefined, tags: {} };
    this.reportScopes.length = 0;
    this.inits.length = 0;
    this.exceptions.length = 0;
    this.users.length = 0;
    this.tags.length = 0;
    this.calls.length = 0;
    this.registeredContainers.length = 0;
    this.breadcrumbs.length = 0;
  },
};

/** The client's own integrations, as it hands them to an `integrations` function. */
export const DEFAULT_INTEGRATIONS = ['GlobalHandlers', 'Breadcrumbs'];

export function init(options: RecordedInit): void {
  if (recorded.initError) throw recorded.initError;
  recorded.calls.push('init');
  recorded.inits.push(options);
  const { integrations } = options;
  if (typeof integrations === 'function') {
    for (const i of integrations(DEFAULT_INTEGRATIONS.map((name) => ({ name })))) {
      recorded.calls.push(`set up ${(i as { name: string }).name}`);
    }
  }
}
// The report scopes exist before the client (the app only asks for them to be made).
const scope = {};
export const getGlobalScope = () => scope;
export const getIsolationScope = () => scope;
export const getCurrentScope = () => scope;
export function addIntegration(integration: { name: string }): void {
  recorded.calls.push(`addIntegration ${integration.name}`);
}
type EventProcessor = (event: { timestamp?: number }) => { timestamp?: number };
let scopeProcessors: EventProcessor[] = [];
export function withScope(callback: (scope: { addEventProcessor(p: EventProcessor): void }) => void): void {
  const outer = scopeProcessors;
  scopeProcessors = [...outer];
  try {
    callback({ addEventProcessor: (p) => scopeProcessors.push(p) });
  } finally {
    scopeProcessors = outer;
  }
}
export function captureException(error: unknown, hint?: unknown): string {
  recorded.calls.push('captureException');
  const { timestamp } = scopeProcessors.reduce<{ timestamp?: number }>((event, p) => p(event), {});
  recorded.exceptions.push({ error, hint, timestamp });
  recorded.reportScopes.push({ user: recorded.scope.user, tags: { ...recorded.scope.tags } });
  return 'event-id';
}
export function setUser(user: unknown): void {
  recorded.calls.push('setUser');
  recorded.users.push(user);
  recorded.scope.user = user;
}
export function setTag(key: string, value: string): void {
  recorded.calls.push('setTag');
  recorded.tags.push([key, value]);
  recorded.scope.tags[key] = value;
}
export function addBreadcrumb(breadcrumb: unknown): void {
  recorded.calls.push('addBreadcrumb');
  recorded.breadcrumbs.push(breadcrumb);
}
export function reactNavigationIntegration() {
  return {
    name: 'ReactNavigation',
    registerNavigationContainer: (ref: unknown) => recorded.registeredContainers.push(ref),
  };
}
export function wrap<T>(component: T): T {
  return component;
}
