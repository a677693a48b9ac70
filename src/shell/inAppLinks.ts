/** The app's own link scheme as it appears in a URL's canonical (lower-case) form. */
const IN_APP_PREFIX = 'quorvelv3://';

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The URL with its scheme and host in lower case and everything else as written, as RFC 3986
 * parsing gives it. Written by hand: WHATWG `URL` keeps the host's case for custom schemes.
 */
export function canonicalUrl(url: string): string {
  const scheme = SCHEME.exec(url);
  if (!scheme) return url;
  const schemeText = scheme[0].toLowerCase();
  const rest = url.slice(scheme[0].length);
  if (!rest.startsWith('//')) return schemeText + rest;
  const authorityEnd = rest.slice(2).search(/[/?#]/);
  const end = authorityEnd < 0 ? rest.length : authorityEnd + 2;
  const authority = rest.slice(2, end);
  // User info is case-sensitive; only what follows its "@" is the host (and port).
  const at = authority.lastIndexOf('@');
  const host = authority.slice(at + 1).toLowerCase();
  return `${schemeText}//${authority.slice(0, at + 1)}${host}${rest.slice(end)}`;
}

/** The route an in-app link names, or null when the URL is not an in-app link. */
export function inAppRoute(url: string): string | null {
  const text = canonicalUrl(url);
  if (!text.startsWith(IN_APP_PREFIX)) return null;
  const start = text.indexOf('://') + 3;
  const next = text.indexOf('://', start);
  return '/' + text.slice(start, next < 0 ? text.length : next);
}
