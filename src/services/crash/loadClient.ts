/** The crash client's code: on the web a chunk of its own, fetched when this is first called. */
export const loadClient = () => import('./sentryClient');
