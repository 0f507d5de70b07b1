// Where the synchronisation requests go. A phone talks to the configured server over
// plain HTTP.

/** The scheme and server that every request path of the run follows. */
export function serverBase(authority: string): string {
  return 'http://' + authority;
}
