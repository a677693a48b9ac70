// The worker's global scope is a service worker's: its events and members on `self`.
interface WorkerGlobalScope {
  readonly clients: Clients;
  readonly registration: ServiceWorkerRegistration;
  skipWaiting(): Promise<void>;
  addEventListener<K extends keyof ServiceWorkerGlobalScopeEventMap>(
    type: K,
    listener: (this: ServiceWorkerGlobalScope, event: ServiceWorkerGlobalScopeEventMap[K]) => unknown,
    options?: boolean | AddEventListenerOptions,
  ): void;
  /** The export's file list, written in when the worker is bundled. */
  readonly __WB_MANIFEST: (import('workbox-precaching').PrecacheEntry | string)[];
}

/** The export's version, written in when the worker is bundled. */
declare const __EXPORT_VERSION__: string;
