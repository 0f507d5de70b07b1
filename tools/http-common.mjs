// Small pieces the app's Node servers share, each usable on its own in front of any
// handler: reading Accept-Encoding, and keeping one bad request from stopping a server.

/** The encodings an Accept-Encoding header allows (q=0 refuses one). */
export function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/** The longest request target served; a longer one gets 414. */
export const MAX_TARGET = 4096;

/**
 * Why a request target cannot be served, as [status, text], or null when it can: too
 * long, or holding a byte no path may hold (a NUL, raw or escaped, or another control
 * character). Malformed escapes are the handler's to find, where it decodes.
 * @param {string | undefined} target
 * @returns {[number, string] | null}
 */
export function badTarget(target) {
  const t = target ?? '';
  if (t.length > MAX_TARGET) return [414, 'request target too long\n'];
  if (/[\u0000-\u001f\u007f]|%00/i.test(t)) return [400, 'bad request target\n'];
  return null;
}

/**
 * The handler, guarded: a failure inside it, thrown or rejected, is logged and answered
 * 500 (or, once the answer has begun, its connection is closed), and the server goes on.
 * @param {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => unknown} handler
 * @param {{ headers?: Record<string, string>, log?: (line: string) => void }} [opts]
 */
export function guarded(handler, { headers = {}, log = (line) => console.error(line) } = {}) {
  return (req, res) => {
    const fail = (e) => {
      log(
        `error in ${req.method} ${String(req.url).slice(0, 200)}: ${e instanceof Error ? (e.stack ?? e.message) : e}`,
      );
      if (res.headersSent || res.destroyed) {
        res.destroy();
        return;
      }
      res.writeHead(500, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('internal error\n');
    };
    try {
      const result = handler(req, res);
      if (result && typeof result.then === 'function') result.then(undefined, fail);
    } catch (e) {
      fail(e);
    }
  };
}
