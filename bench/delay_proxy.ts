// A loopback TCP proxy that makes a fast link slow the way distance does: every piece of
// data reaches the other side half a round trip after it was sent, in order, and a new
// connection carries nothing until one round trip after it was opened (the handshake).
// With a throughput, it is also a slow line: each direction carries that many bits a
// second, shared by every connection, as one phone's radio link is.
import * as net from 'net';

export interface DelayProxy {
  port: number;
  /** host:port of the proxy */
  authority: string;
  /** connections taken so far */
  readonly connections: number;
  /** bytes carried so far, towards the client and from it */
  readonly bytes: { down: number; up: number };
  close(): Promise<void>;
}

/** One direction of the line: when a piece of `n` bytes that is ready now has gone through. */
interface Link {
  departure(n: number): number;
  carried: number;
}

function link(kbps: number | undefined): Link {
  let free = 0;
  return {
    carried: 0,
    departure(n) {
      this.carried += n;
      if (!kbps) return Date.now();
      // kbit/s is bits per millisecond
      free = Math.max(Date.now(), free) + (n * 8) / kbps;
      return free;
    },
  };
}

/** Pieces of a big chunk, so that the connections sharing the line take turns. */
const PIECE = 4096;
/** A sender is paused while this much of its data waits for the line. */
const QUEUED_MAX = 64 * 1024;

/** One direction of a connection: writes each chunk `delayMs` after it has gone through `line`, keeping the order. */
function delayedPipe(from: net.Socket, to: net.Socket, delayMs: number, notBefore: () => number, line: Link): void {
  // one queue and one timer for its head: timers of nearly the same moment may fire out of order
  const queue: { when: number; run: () => void }[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  let last = 0;
  let queued = 0;
  const pump = () => {
    timer = null;
    while (queue.length > 0 && queue[0].when <= Date.now()) queue.shift()!.run();
    if (queue.length > 0) timer = setTimeout(pump, Math.max(1, queue[0].when - Date.now()));
  };
  const at = (when: number, run: () => void) => {
    // never before the previous chunk, never before the handshake is over
    last = Math.max(when, last, notBefore());
    queue.push({ when: last, run });
    if (timer === null) timer = setTimeout(pump, Math.max(0, last - Date.now()));
  };
  from.on('data', (chunk: Buffer) => {
    for (let i = 0; i < chunk.length; i += PIECE) {
      const piece = chunk.subarray(i, i + PIECE);
      queued += piece.length;
      at(line.departure(piece.length) + delayMs, () => {
        queued -= piece.length;
        if (!to.destroyed) to.write(piece);
        if (queued < QUEUED_MAX && from.isPaused()) from.resume();
      });
    }
    if (queued >= QUEUED_MAX) from.pause();
  });
  let ended = false;
  from.on('end', () => {
    ended = true;
    at(Date.now() + delayMs, () => to.destroyed || to.end());
  });
  from.on('error', () => at(Date.now() + delayMs, () => to.destroy()));
  // a side that ended cleanly lets the other finish writing; destroying it would drop what is still buffered
  from.on('close', () => ended || at(Date.now() + delayMs, () => to.destroy()));
}

/**
 * Listens on a free loopback port and forwards to `target` ("host:port") with `rttMs`
 * added per round trip and, with `kbps`, each direction limited to that throughput.
 */
export async function startDelayProxy(target: string, rttMs: number, kbps?: number): Promise<DelayProxy> {
  const colon = target.lastIndexOf(':');
  const host = target.slice(0, colon);
  const targetPort = Number(target.slice(colon + 1));
  const oneWay = rttMs / 2;
  const sockets = new Set<net.Socket>();
  const down = link(kbps);
  const up = link(kbps);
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
    delayedPipe(client, upstream, oneWay, handshakeDone, up);
    delayedPipe(upstream, client, oneWay, () => 0, down);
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
    get bytes() {
      return { down: down.carried, up: up.carried };
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
