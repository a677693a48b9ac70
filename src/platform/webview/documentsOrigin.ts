/**
 * The web build's documents origin: where the recipe documents are served beside the app, on a
 * site of their own. Read by app.config.ts at build time and embedded in the app's manifest; unset,
 * the documents come from the app's own address as text.
 */
export const DOCUMENTS_ORIGIN_SETTING = 'SAVORVALE_WEB_DOCUMENTS_ORIGIN';

// Plain http only for a host on this machine (development, the browser tests).
const ORIGIN = /^(?:https:\/\/[a-z0-9.-]+|http:\/\/(?:localhost|127\.0\.0\.1))(?::\d{1,5})?$/;

/** A documents origin of the wrong form: the build stops. */
export class DocumentsOriginError extends Error {}

export const DOCUMENTS_ORIGIN_FORM =
  'an origin of scheme and host (and port) only, no trailing slash: https://host, or http://localhost:port';

/** The setting's value, or null when unset; a value of another form throws, naming the form. */
export function readDocumentsOrigin(env: Readonly<Record<string, string | undefined>>): string | null {
  const raw = env[DOCUMENTS_ORIGIN_SETTING]?.trim();
  if (!raw) return null;
  const value = raw.toLowerCase();
  if (!ORIGIN.test(value))
    throw new DocumentsOriginError(`${DOCUMENTS_ORIGIN_SETTING} must be ${DOCUMENTS_ORIGIN_FORM} (got "${raw}")`);
  return value;
}

/**
 * The documents origin to use beside an app at `appOrigin`, or null. One on the app's own host
 * is refused: on the same origin a document would reach into the app, and on the same host
 * (another port) it would share the app's process, so a loop in it would freeze the app.
 */
export function usableDocumentsOrigin(embedded: unknown, appOrigin: string): string | null {
  if (typeof embedded !== 'string' || !ORIGIN.test(embedded)) return null;
  let documents: URL;
  let app: URL;
  try {
    documents = new URL(embedded);
    app = new URL(appOrigin);
  } catch {
    return null;
  }
  return documents.hostname === app.hostname ? null : documents.origin;
}
