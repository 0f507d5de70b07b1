// The HTTP helper of the synchronisation client: bounded requests over the global
// fetch, body decoding by the charset of the Content-Type, and query value encoding.
import { REQUEST_TIMEOUTS, type Timeouts } from '../config';
import { decodeBody } from './charsets';

export { charsetOf, decodeBody, decodeLatin1 } from './charsets';

/**
 * What the requests of one run share. A time-out costs only its own request, but the
 * request after it is given the short bound: if that one times out too, the network is
 * taken to be gone and the run's remaining requests fail at once. Any answer in time
 * gives the next request the full bounds again.
 */
export class RequestSession {
  private streak = 0;
  private dead: string | null = null;

  constructor(readonly timeouts: Timeouts = REQUEST_TIMEOUTS) {}

  /** true once two requests in a row timed out */
  get timedOut(): boolean {
    return this.dead !== null;
  }

  /** The bounds of the next request. */
  bounds(): { responseMs: number; bodyMs: number } {
    const { responseMs, bodyMs, afterTimeoutMs } = this.timeouts;
    if (this.streak === 0) return { responseMs, bodyMs };
    return { responseMs: Math.min(responseMs, afterTimeoutMs), bodyMs: Math.min(bodyMs, afterTimeoutMs) };
  }

  markTimedOut(what: string): void {
    this.streak += 1;
    if (this.streak >= 2 && this.dead === null) this.dead = what;
  }

  markAnswered(): void {
    if (this.dead === null) this.streak = 0;
  }

  /** Fails when two requests in a row of this session timed out. */
  check(): void {
    if (this.dead !== null) throw new Error(`not sent: two requests in a row got no answer in time (${this.dead})`);
  }
}

/** The headers of an answer, as far as the client reads them. */
export interface ResponseHeaders {
  get(name: string): string | null;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  headers: ResponseHeaders;
}

export interface HttpTextResponse extends HttpResponse {
  /** the body decoded by its charset (ISO-8859-1 when none is named) */
  text: string;
}

/** The response as written to the log by the uploads. */
export function describeResponse(r: HttpResponse): string {
  return r.statusText ? `HTTP ${r.status} ${r.statusText}` : `HTTP ${r.status}`;
}

function messageOf(e: unknown): string | null {
  if (typeof e !== 'object' || e === null) return null;
  const { message, name } = e as { message?: unknown; name?: unknown };
  if (typeof message === 'string' && message) return message;
  return typeof name === 'string' && name ? name : null;
}

/** A failure of the request itself, with the underlying cause (refused, reset, ...) spelled out. */
function transportError(url: string, e: unknown): Error {
  let message = messageOf(e) ?? String(e);
  const cause = typeof e === 'object' && e !== null ? messageOf((e as { cause?: unknown }).cause) : null;
  if (cause && !message.includes(cause)) message += ` (${cause})`;
  return new Error(`${message}: ${url}`);
}

/** A request's time-out: the session counts it. */
class Expired extends Error {}

interface Init {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
}

interface Raw extends HttpResponse {
  /** the whole body, when it was wanted */
  bytes: Uint8Array | null;
}

type Transport = (
  url: string,
  init: Init,
  wantBody: (status: number) => boolean,
  bounds: { responseMs: number; bodyMs: number },
) => Promise<Raw>;

/**
 * A silence watch: fails `onSilence` once `ms` have passed without `progress()`. One
 * timer, moved on lazily, however many chunks arrive.
 */
function silenceWatch(ms: number, onSilence: () => void) {
  let last = Date.now();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const arm = (wait: number) => {
    timer = setTimeout(() => {
      const quiet = Date.now() - last;
      if (quiet >= ms) onSilence();
      else arm(ms - quiet);
    }, wait);
  };
  arm(ms);
  return {
    progress() {
      last = Date.now();
    },
    stop() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}

function concat(chunks: Uint8Array[], total: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/**
 * The request over a fetch whose body is a stream (browsers, Node, and Expo's fetch on a
 * phone). The body is read chunk by chunk; the body bound is a bound on silence.
 */
const fetchTransport: Transport = async (url, init, wantBody, { responseMs, bodyMs }) => {
  const controller = new AbortController();
  let expired: string | null = null;
  let fail: (e: Error) => void = () => undefined;
  const failed = new Promise<never>((_, reject) => (fail = reject));
  failed.catch(() => undefined);
  const expire = (what: string) => {
    expired = what;
    controller.abort();
    fail(new Expired(`${what}: ${url}`));
  };

  const timer = setTimeout(() => expire(`no response within ${responseMs} ms`), responseMs);
  let response: Response;
  try {
    response = await Promise.race([fetch(url, { ...init, signal: controller.signal }), failed]);
  } catch (e) {
    if (expired) throw new Expired(`${expired}: ${url}`);
    throw transportError(url, e);
  } finally {
    clearTimeout(timer);
  }
  const head = { status: response.status, statusText: response.statusText, headers: response.headers };

  if (!wantBody(response.status)) {
    // the body is not wanted; let the connection go
    response.body?.cancel().catch(() => undefined);
    return { ...head, bytes: null };
  }

  const watch = silenceWatch(bodyMs, () => expire(`no body bytes for ${bodyMs} ms`));
  try {
    const stream = response.body;
    if (!stream || typeof stream.getReader !== 'function') {
      // a fetch without body streams: the whole body within one bound
      return { ...head, bytes: new Uint8Array(await Promise.race([response.arrayBuffer(), failed])) };
    }
    const reader = stream.getReader();
    const chunks: Uint8Array[] = [];
    let total = 0;
    try {
      for (;;) {
        const { done, value } = await Promise.race([reader.read(), failed]);
        if (done) break;
        if (value && value.length > 0) {
          chunks.push(value);
          total += value.length;
          watch.progress();
        }
      }
    } catch (e) {
      reader.cancel().catch(() => undefined);
      throw e;
    }
    return { ...head, bytes: concat(chunks, total) };
  } catch (e) {
    if (expired) throw new Expired(`${expired}: ${url}`);
    throw transportError(url, e);
  } finally {
    watch.stop();
  }
};

/** The headers of an XMLHttpRequest answer. */
function xhrHeaders(xhr: XMLHttpRequest): ResponseHeaders {
  return { get: (name) => xhr.getResponseHeader(name) };
}

/**
 * The request over XMLHttpRequest, for React Native's own fetch (the whatwg-fetch
 * polyfill, used when Expo's fetch is switched off): that fetch answers only once the
 * whole body has arrived and has no body stream, so neither bound could be told apart.
 * Here the headers end the response bound, and every progress event of the body moves
 * the silence bound on.
 */
const xhrTransport: Transport = (url, init, wantBody, { responseMs, bodyMs }) =>
  new Promise<Raw>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    let watch: ReturnType<typeof silenceWatch> | null = null;
    const finish = (f: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      watch?.stop();
      f();
    };
    const expire = (what: string) =>
      finish(() => {
        xhr.abort();
        reject(new Expired(`${what}: ${url}`));
      });
    const timer = setTimeout(() => expire(`no response within ${responseMs} ms`), responseMs);

    xhr.open(init.method, url);
    xhr.responseType = 'arraybuffer';
    for (const [k, v] of Object.entries(init.headers ?? {})) xhr.setRequestHeader(k, v);
    xhr.onreadystatechange = () => {
      if (settled || xhr.readyState < 2 || watch !== null) return;
      // the status and headers are in
      clearTimeout(timer);
      const head = { status: xhr.status, statusText: xhr.statusText, headers: xhrHeaders(xhr) };
      if (!wantBody(xhr.status)) {
        finish(() => {
          xhr.abort();
          resolve({ ...head, bytes: null });
        });
        return;
      }
      watch = silenceWatch(bodyMs, () => expire(`no body bytes for ${bodyMs} ms`));
    };
    xhr.onprogress = () => watch?.progress();
    xhr.onload = () =>
      finish(() => {
        const body = xhr.response as ArrayBuffer | null;
        resolve({
          status: xhr.status,
          statusText: xhr.statusText,
          headers: xhrHeaders(xhr),
          bytes: new Uint8Array(body ?? new ArrayBuffer(0)),
        });
      });
    xhr.onerror = () => finish(() => reject(transportError(url, new Error('network request failed'))));
    xhr.onabort = () => finish(() => reject(transportError(url, new Error('request aborted'))));
    xhr.send();
  });

/** Whether the global fetch is React Native's polyfill, which cannot stream a body. */
function fetchBuffersBody(): boolean {
  return (
    (globalThis.fetch as { polyfill?: unknown } | undefined)?.polyfill === true && typeof XMLHttpRequest === 'function'
  );
}

async function send(
  session: RequestSession,
  url: string,
  init: Init,
  wantBody: (status: number) => boolean,
): Promise<Raw> {
  session.check();
  const transport = fetchBuffersBody() ? xhrTransport : fetchTransport;
  try {
    const raw = await transport(url, init, wantBody, session.bounds());
    session.markAnswered();
    return raw;
  } catch (e) {
    // a refused or dropped connection is no answer: it leaves the count of time-outs as it is
    if (e instanceof Expired) {
      session.markTimedOut(e.message);
      throw new Error(e.message);
    }
    throw e;
  }
}

function head(r: Raw): HttpResponse {
  return { status: r.status, statusText: r.statusText, headers: r.headers };
}

/** A POST with the given headers and no body; the body of the answer is read and decoded when the status is 200. */
export async function postForText(
  session: RequestSession,
  url: string,
  headers: Record<string, string>,
): Promise<HttpTextResponse | HttpResponse> {
  const raw = await send(session, url, { method: 'POST', headers }, (status) => status === 200);
  if (raw.status !== 200) return head(raw);
  return { ...head(raw), text: decodeBody(raw.bytes!, raw.headers.get('content-type')) };
}

/** A GET without headers of the app's own; only the status is read. */
export async function getStatus(session: RequestSession, url: string): Promise<HttpResponse> {
  return head(await send(session, url, { method: 'GET' }, () => false));
}

// ---- URLs ----

const UNRESERVED = /^[A-Za-z0-9\-_.@]*$/;
const encoder = new TextEncoder();
const HEX = '0123456789ABCDEF';

/**
 * A value for a URL query: ASCII letters, digits, "-", "_", "." and "@" as they are,
 * every other character percent-encoded in its UTF-8 form; none as "null".
 * `keep` names further characters to leave as they are.
 */
export function queryValue(value: string | number | null, keep = ''): string {
  if (value === null) return 'null';
  const s = String(value);
  if (UNRESERVED.test(s)) return s;
  let out = '';
  for (const ch of s) {
    if (UNRESERVED.test(ch) || keep.includes(ch)) {
      out += ch;
      continue;
    }
    for (const b of encoder.encode(ch)) out += '%' + HEX[b >> 4] + HEX[b & 15];
  }
  return out;
}

const PLAIN_TIMESTAMP = /^[0-9:\- ]*$/;
const BLANKS = / /g;

/**
 * A "yyyy-MM-dd HH:mm:ss" timestamp for a URL query: every blank as "+", the colons as
 * they are, anything else as in `queryValue`. A timestamp is required.
 */
export function queryTimestamp(value: string | null, field: string): string {
  if (value === null) throw new Error(`${field} is none`);
  // the form the writers store: digits, "-", ":" and blanks
  if (PLAIN_TIMESTAMP.test(value)) return value.replace(BLANKS, '+');
  return value
    .split(' ')
    .map((part) => queryValue(part, ':'))
    .join('+');
}
