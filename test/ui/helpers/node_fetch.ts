// The React Native test preset replaces `fetch` with a stand-in that never reaches the
// network. Tests that talk to a real loopback server install this small fetch over
// Node's http module instead (GET/POST, status, headers, body bytes, abort signal).
import * as http from 'http';

export function nodeFetch(
  input: string,
  init: { method?: string; headers?: Record<string, string>; signal?: AbortSignal } = {},
) {
  return new Promise<any>((resolve, reject) => {
    const req = http.request(input, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        const headers = new Map(Object.entries(res.headers).map(([k, v]) => [k.toLowerCase(), String(v)]));
        resolve({
          status: res.statusCode,
          statusText: res.statusMessage,
          ok: (res.statusCode ?? 0) >= 200 && (res.statusCode ?? 0) < 300,
          headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
          arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength),
          text: async () => body.toString('utf8'),
        });
      });
    });
    req.on('error', reject);
    init.signal?.addEventListener('abort', () => req.destroy(new Error('The operation was aborted')));
    req.end();
  });
}

/** Installs `nodeFetch` as the global fetch until the returned function is called. */
export function useNodeFetch(): () => void {
  const saved = globalThis.fetch;
  (globalThis as any).fetch = nodeFetch;
  return () => {
    (globalThis as any).fetch = saved;
  };
}
