// A loopback TCP proxy that makes a fast link slow the way distance does: every piece of
// data reaches the other side half a round trip after it was sent, in order, and a new
// connection carries nothing until one round trip after it was opened (the handshake).
// No bandwidth limit: it adds latency only.
import * as net from 'net';

export interface DelayProxy {
  port: number;
  /** host:port of the proxy */
  authority: string;
  /** connections taken so far */
  readonly connections: number;
  close(): Promise<void>;
}

/** One direction of a connection: writes each chunk `delayMs` after it arrived, keeping the order. */
function delayedPipe(from: net.Socket, to: net.Socket, delayMs: number, notBefore: () => number): void {
  let last = 0;
  const at = (fn: () => void) => {
    // never before the previous chunk, never before the handshake is over
    const when = Math.max(Date.now() + delayMs, last, notBefore());
    last = when;
    setTimeout(fn, when - Date.now());
  };
  from.on('data', (chunk: Buffer) => at(() => to.destroyed || to.write(chunk)));
  from.on('end', () => at(() => to.destroyed || to.end()));
  from.on('error', () => at(() => to.destroy()));
  from.on('close', () => at(() => to.destroy()));
}

/** Listens on a free loopback port and forwards to `target` ("host:port") with `rttMs` added per round trip. */
export async function startDelayProxy(target: string, rttMs: number): Promise<DelayProxy> {
  const colon = target.lastIndexOf(':');
  const host = target.slice(0, colon);
  const targetPort = Number(target.slice(colon + 1));
  const oneWay = rttMs / 2;
  const sockets = new Set<net.Socket>();
  let connections = 0;

  const server = net.createServer((client) => {
    connections++;
    const opened = Date.now();
    const upstream = net.connect(targetPort, host);
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.setNoDelay(true);
      s.on('close', () => sockets.delete(s));
    }
    // the client's first bytes arrive half a round trip after the handshake's round trip
    const handshakeDone = () => opened + rttMs + oneWay;
    delayedPipe(client, upstream, oneWay, handshakeDone);
    delayedPipe(upstream, client, oneWay, () => 0);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as net.AddressInfo).port;
  return {
    port,
    authority: `127.0.0.1:${port}`,
    get connections() {
      return connections;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
