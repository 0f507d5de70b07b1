// Where the synchronisation requests go. In a browser they go to the page's own origin,
// whose server forwards the API prefix to the synchronisation server: a page served over
// HTTPS may not call a plain-HTTP server (mixed content), and a request with a JSON
// content type to another origin would cost a preflight round trip each.

/** The scheme and server that every request path of the run follows. */
export function serverBase(authority: string): string {
  if (typeof location !== 'undefined' && (location.protocol === 'https:' || location.protocol === 'http:'))
    return location.origin;
  return 'http://' + authority;
}
