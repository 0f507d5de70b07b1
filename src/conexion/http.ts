// The HTTP helper of the synchronisation client: bounded requests over the global
// fetch, body decoding by the charset of the Content-Type, and query value encoding.
import { BODY_TIMEOUT_MS, RESPONSE_TIMEOUT_MS } from '../config';

export interface Timeouts {
  /** from sending the request until the status and headers have arrived */
  responseMs: number;
  /** from the arrival of the headers until the whole body has arrived */
  bodyMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { responseMs: RESPONSE_TIMEOUT_MS, bodyMs: BODY_TIMEOUT_MS };

/**
 * What the requests of one run share. Once one of them has timed out the network is
 * taken to be gone, and the run's remaining requests fail at once instead of waiting
 * out a time-out each.
 */
export class RequestSession {
  private dead: string | null = null;

  constructor(readonly timeouts: Timeouts = DEFAULT_TIMEOUTS) {}

  get timedOut(): boolean {
    return this.dead !== null;
  }

  markTimedOut(what: string): void {
    if (this.dead === null) this.dead = what;
  }

  /** Fails when an earlier request of this session timed out. */
  check(): void {
    if (this.dead !== null) throw new Error(`not sent: an earlier request got no answer in time (${this.dead})`);
  }
}

export interface HttpResponse {
  status: number;
  statusText: string;
  headers: Headers;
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

async function send(
  session: RequestSession,
  url: string,
  init: { method: 'GET' | 'POST'; headers?: Record<string, string> },
  readBody: (r: Response) => boolean,
): Promise<{ response: Response; bytes: Uint8Array | null }> {
  session.check();
  const { responseMs, bodyMs } = session.timeouts;
  const controller = new AbortController();
  let expired: string | null = null;
  const expire = (what: string) => () => {
    expired = what;
    controller.abort();
  };

  let timer = setTimeout(expire(`no response within ${responseMs} ms`), responseMs);
  let response: Response;
  try {
    response = await fetch(url, { ...init, signal: controller.signal });
  } catch (e) {
    if (expired) {
      session.markTimedOut(expired);
      throw new Error(`${expired}: ${url}`);
    }
    throw transportError(url, e);
  } finally {
    clearTimeout(timer);
  }

  if (!readBody(response)) {
    // the body is not wanted; let the connection go
    response.body?.cancel().catch(() => undefined);
    return { response, bytes: null };
  }

  timer = setTimeout(expire(`body not complete within ${bodyMs} ms`), bodyMs);
  try {
    return { response, bytes: new Uint8Array(await response.arrayBuffer()) };
  } catch (e) {
    if (expired) {
      session.markTimedOut(expired);
      throw new Error(`${expired}: ${url}`);
    }
    throw transportError(url, e);
  } finally {
    clearTimeout(timer);
  }
}

function head(r: Response): HttpResponse {
  return { status: r.status, statusText: r.statusText, headers: r.headers };
}

/** A POST with the given headers and no body; the body of the answer is read and decoded when the status is 200. */
export async function postForText(
  session: RequestSession,
  url: string,
  headers: Record<string, string>,
): Promise<HttpTextResponse | HttpResponse> {
  const { response, bytes } = await send(session, url, { method: 'POST', headers }, (r) => r.status === 200);
  if (response.status !== 200) return head(response);
  return { ...head(response), text: decodeBody(bytes!, response.headers.get('content-type')) };
}

/** A GET without headers of the app's own; only the status is read. */
export async function getStatus(session: RequestSession, url: string): Promise<HttpResponse> {
  const { response } = await send(session, url, { method: 'GET' }, () => false);
  return head(response);
}

// ---- charset decoding ----

/** Labels of ISO-8859-1 itself. (TextDecoder maps them to windows-1252, which differs in 0x80-0x9F.) */
const LATIN1_LABELS = new Set([
  'iso-8859-1', 'iso8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'latin1', 'l1', 'iso-ir-100', 'cp819', 'ibm819',
  'csisolatin1', '8859-1',
]);

/** The charset parameter of a Content-Type value, or null when none is named. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const params = contentType.split(';').slice(1);
  for (const p of params) {
    const eq = p.indexOf('=');
    if (eq < 0) continue;
    if (p.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = p.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    return value === '' ? null : value;
  }
  return null;
}

/** Bytes read one to one as code points U+0000..U+00FF. */
export function decodeLatin1(bytes: Uint8Array): string {
  const CHUNK = 0x2000;
  let out = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return out;
}

/**
 * The body as text, decoded with the charset named in the Content-Type, or as
 * ISO-8859-1 when none is named. An unknown charset or bytes that are not valid in
 * the named one are a failure.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  const label = charset?.toLowerCase();
  if (label === undefined || LATIN1_LABELS.has(label)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    throw new Error(`unknown character set "${charset}"`);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new Error(`body is not valid ${charset}`);
  }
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
