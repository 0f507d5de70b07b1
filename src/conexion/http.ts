// The HTTP helper of the synchronisation client: bounded requests over the global
// fetch, body decoding by the charset of the Content-Type, and query value encoding.
import { MAX_BODY_BYTES, REQUEST_TIMEOUTS, type Timeouts } from '../config';
import { bodyDecoder } from './charsets';

export { bodyDecoder, charsetOf, decodeBody, type BodyDecoder } from './charsets';

/** A monotonic clock in milliseconds: a clock set back or forward moves no bound. */
const monotonic = (): number => performance.now();

/**
 * The requests of one step (an upload, or one download). Each step has the full bounds;
 * within a step the request after a time-out is given the short bound, and the step
 * reads `timeoutsInARow` to decide whether to go on. Any answer in time gives the next
 * request the full bounds again.
 */
export class RequestSession {
  private streak = 0;

  constructor(
    readonly timeouts: Timeouts = REQUEST_TIMEOUTS,
    /** the largest body accepted */
    readonly maxBodyBytes: number = MAX_BODY_BYTES,
  ) {}

  /** requests of this session in a row, up to the last, that got no answer in time */
  get timeoutsInARow(): number {
    return this.streak;
  }

  /** The bounds of the next request. */
  bounds(): Bounds {
    const { responseMs, bodyMs, bodyTotalMs, afterTimeoutMs } = this.timeouts;
    const maxBytes = this.maxBodyBytes;
    if (this.streak === 0) return { responseMs, bodyMs, bodyTotalMs, maxBytes };
    return {
      responseMs: Math.min(responseMs, afterTimeoutMs),
      bodyMs: Math.min(bodyMs, afterTimeoutMs),
      bodyTotalMs,
      maxBytes,
    };
  }

  markTimedOut(): void {
    this.streak += 1;
  }

  markAnswered(): void {
    this.streak = 0;
  }
}

interface Bounds {
  responseMs: number;
  bodyMs: number;
  bodyTotalMs: number;
  maxBytes: number;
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
  /** the body decoded by its charset (windows-1252 when none is named) */
  text: string;
}

export interface HttpBodyResponse extends HttpResponse {
  /** the body's bytes as they came, in order; its whole length is within the bound */
  chunks: Uint8Array[];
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

/** The connection failed before any byte of an answer: a stale kept-alive one may be why. */
class NoAnswer extends Error {}

/** A body longer than the bound: refused as it streams. */
class TooLarge extends Error {}

function tooLarge(url: string, maxBytes: number): Error {
  return new TooLarge(`body over ${maxBytes} bytes: ${url}`);
}

interface Init {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
}

interface Raw extends HttpResponse {
  /** the whole body, when it was wanted */
  chunks: Uint8Array[] | null;
}

type Transport = (url: string, init: Init, wantBody: (status: number) => boolean, bounds: Bounds) => Promise<Raw>;

/**
 * The bounds of a body once its headers are in: `onExpired` is told once `silenceMs`
 * have passed without `progress()`, or `totalMs` since the watch began. One timer,
 * moved on lazily however many chunks arrive, on the monotonic clock.
 */
function bodyWatch(silenceMs: number, totalMs: number, onExpired: (what: string) => void) {
  const began = monotonic();
  let last = began;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const arm = (wait: number) => {
    timer = setTimeout(check, Math.max(0, wait));
  };
  const check = () => {
    const at = monotonic();
    const quiet = at - last;
    const total = at - began;
    if (total >= totalMs) return onExpired(`body not complete within ${totalMs} ms`);
    if (quiet >= silenceMs) return onExpired(`no body bytes for ${silenceMs} ms`);
    arm(Math.min(silenceMs - quiet, totalMs - total));
  };
  arm(Math.min(silenceMs, totalMs));
  return {
    progress() {
      last = monotonic();
    },
    stop() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}

/** A Content-Length above the bound is refused before the body is read. */
function lengthOver(headers: ResponseHeaders, maxBytes: number): boolean {
  const length = headers.get('content-length');
  return length !== null && /^\s*\d+\s*$/.test(length) && Number(length) > maxBytes;
}

/**
 * The request over a fetch whose body is a stream (browsers, Node, and Expo's fetch on a
 * phone). The body is read chunk by chunk, within its bounds on silence, total time and
 * size.
 */
const fetchTransport: Transport = async (url, init, wantBody, { responseMs, bodyMs, bodyTotalMs, maxBytes }) => {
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
    throw new NoAnswer(transportError(url, e).message);
  } finally {
    clearTimeout(timer);
  }
  const head = { status: response.status, statusText: response.statusText, headers: response.headers };

  if (!wantBody(response.status)) {
    // the body is not wanted; let the connection go
    response.body?.cancel().catch(() => undefined);
    return { ...head, chunks: null };
  }
  if (lengthOver(response.headers, maxBytes)) {
    response.body?.cancel().catch(() => undefined);
    throw tooLarge(url, maxBytes);
  }

  const watch = bodyWatch(bodyMs, bodyTotalMs, expire);
  try {
    const stream = response.body;
    if (!stream || typeof stream.getReader !== 'function') {
      // a fetch without body streams: the whole body within the same bounds
      const whole = new Uint8Array(await Promise.race([response.arrayBuffer(), failed]));
      if (whole.length > maxBytes) throw tooLarge(url, maxBytes);
      return { ...head, chunks: [whole] };
    }
    const reader = stream.getReader();
    const chunks: Uint8Array[] = [];
    let total = 0;
    try {
      for (;;) {
        const { done, value } = await Promise.race([reader.read(), failed]);
        if (done) break;
        if (value && value.length > 0) {
          total += value.length;
          if (total > maxBytes) throw tooLarge(url, maxBytes);
          chunks.push(value);
          watch.progress();
        }
      }
    } catch (e) {
      reader.cancel().catch(() => undefined);
      controller.abort();
      throw e;
    }
    return { ...head, chunks };
  } catch (e) {
    if (expired) throw new Expired(`${expired}: ${url}`);
    if (e instanceof TooLarge) throw e;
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
 * Here the headers end the response bound, every progress event of the body moves the
 * silence bound on, and its count of bytes is held to the size bound.
 */
const xhrTransport: Transport = (url, init, wantBody, { responseMs, bodyMs, bodyTotalMs, maxBytes }) =>
  new Promise<Raw>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    let headersIn = false;
    let watch: ReturnType<typeof bodyWatch> | null = null;
    const finish = (f: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      watch?.stop();
      f();
    };
    const abortWith = (e: Error) =>
      finish(() => {
        xhr.abort();
        reject(e);
      });
    const expire = (what: string) => abortWith(new Expired(`${what}: ${url}`));
    const timer = setTimeout(() => expire(`no response within ${responseMs} ms`), responseMs);

    xhr.open(init.method, url);
    xhr.responseType = 'arraybuffer';
    for (const [k, v] of Object.entries(init.headers ?? {})) xhr.setRequestHeader(k, v);
    xhr.onreadystatechange = () => {
      if (settled || xhr.readyState < 2 || headersIn) return;
      // the status and headers are in
      headersIn = true;
      clearTimeout(timer);
      const head = { status: xhr.status, statusText: xhr.statusText, headers: xhrHeaders(xhr) };
      if (!wantBody(xhr.status)) {
        finish(() => {
          xhr.abort();
          resolve({ ...head, chunks: null });
        });
        return;
      }
      if (lengthOver(head.headers, maxBytes)) return abortWith(tooLarge(url, maxBytes));
      watch = bodyWatch(bodyMs, bodyTotalMs, expire);
    };
    xhr.onprogress = (event?: ProgressEvent) => {
      if (event && event.loaded > maxBytes) return abortWith(tooLarge(url, maxBytes));
      watch?.progress();
    };
    xhr.onload = () =>
      finish(() => {
        const body = new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0));
        if (body.length > maxBytes) return reject(tooLarge(url, maxBytes));
        resolve({ status: xhr.status, statusText: xhr.statusText, headers: xhrHeaders(xhr), chunks: [body] });
      });
    // the phone's own HTTP stack under it sends again on a kept-alive connection gone stale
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

/** The servers that have answered this process: a later connection to them may be a kept-alive one. */
const answered = new Set<string>();

function serverOf(url: string): string {
  const m = /^[a-z]+:\/\/([^/?#]*)/i.exec(url);
  return m ? m[1] : url;
}

async function send(
  session: RequestSession,
  url: string,
  init: Init,
  wantBody: (status: number) => boolean,
): Promise<Raw> {
  const transport = fetchBuffersBody() ? xhrTransport : fetchTransport;
  const server = serverOf(url);
  try {
    let raw: Raw;
    try {
      raw = await transport(url, init, wantBody, session.bounds());
    } catch (e) {
      // A kept-alive connection the server closed while idle fails before any byte of an
      // answer; like the phones' and browsers' own HTTP stacks, the request is sent once
      // more, on a new connection.
      if (!(e instanceof NoAnswer) || !answered.has(server)) throw e;
      answered.delete(server);
      raw = await transport(url, init, wantBody, session.bounds());
    }
    answered.add(server);
    session.markAnswered();
    return raw;
  } catch (e) {
    // a refused or dropped connection is no answer: it leaves the count of time-outs as it is
    if (e instanceof Expired) {
      session.markTimedOut();
      throw new Error(e.message);
    }
    if (e instanceof NoAnswer) throw new Error(e.message);
    throw e;
  }
}

function head(r: Raw): HttpResponse {
  return { status: r.status, statusText: r.statusText, headers: r.headers };
}

/** A POST with the given headers and no body; the body's bytes are read when the status is 200. */
export async function postForBody(
  session: RequestSession,
  url: string,
  headers: Record<string, string>,
): Promise<HttpBodyResponse | HttpResponse> {
  const raw = await send(session, url, { method: 'POST', headers }, (status) => status === 200);
  if (raw.status !== 200) return head(raw);
  return { ...head(raw), chunks: raw.chunks! };
}

/** The same, with the body decoded by its charset in one piece. */
export async function postForText(
  session: RequestSession,
  url: string,
  headers: Record<string, string>,
): Promise<HttpTextResponse | HttpResponse> {
  const r = await postForBody(session, url, headers);
  if (!('chunks' in r)) return r;
  const decoder = bodyDecoder(r.headers.get('content-type'));
  let text = '';
  for (const chunk of r.chunks) text += decoder.decode(chunk);
  text += decoder.end();
  return { status: r.status, statusText: r.statusText, headers: r.headers, text };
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
