const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** One query component as an HTML form sends it: unreserved characters kept, space as "+". */
export function formEncodeComponent(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    const c = String.fromCharCode(byte);
    if (UNRESERVED.test(c)) out += c;
    else if (byte === 0x20) out += '+';
    else out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** Pairs in the given order, form-encoded and joined by "&". */
export function formEncodeQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([k, v]) => `${formEncodeComponent(k)}=${formEncodeComponent(v)}`).join('&');
}

/** The host of an absolute URL, lower-cased, without scheme, user info, port or path. */
export function hostOf(url: string): string {
  const match = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)/.exec(url.trim());
  const host = match?.[1] ?? '';
  if (!host) throw new Error(`No host in service URL "${url}"`);
  return host.toLowerCase();
}
