/*
 * Checks the HTTP layer of the synchronisation client: how values are written into a query, how
 * the bytes of a body become text, and when a request is given up. The decoding tests call the
 * functions directly, first on Node's TextDecoder and then on a replacement that knows UTF-8
 * alone. The tests of bounds and reused connections send real requests to a loopback server whose
 * handlers stall, trickle or drop the connection; the last suite drives a fake XMLHttpRequest by
 * hand. Replaced globals are put back in the after hooks of their suites, because later suites run
 * in the same process.
 */
import {
  bodyDecoder,
  charsetOf,
  decodeBody,
  getStatus,
  postForBody,
  postForText,
  queryTimestamp,
  queryValue,
  RequestSession,
  type HttpTextResponse,
} from '@/conexion/http';
import { loopback, type Handler, type Loopback } from './harness';

describe('query values', () => {
  // encodeURIComponent leaves !'()*~ as they are, so the row expecting %21%27%28%29%2A%7E asks for
  // a stricter encoding than that. Null goes out as the word null, while an empty text stays
  // empty.
  test.each<[string | number | null, string]>([
    ['Principal', 'Principal'],
    ['mercados_ferias', 'mercados_ferias'],
    ['ana.perez-1@correo.ec', 'ana.perez-1@correo.ec'],
    [1534, '1534'],
    [null, 'null'],
    ['', ''],
    ['a b', 'a%20b'],
    ['x+y', 'x%2By'],
    ['&=?#%/', '%26%3D%3F%23%25%2F'],
    ["!'()*~", '%21%27%28%29%2A%7E'],
    ['ñ', '%C3%B1'],
    ['€', '%E2%82%AC'],
    ['🌽', '%F0%9F%8C%BD'],
    ['ÁREA 1', '%C3%81REA%201'],
  ])('%p is written %p', (value, written) => {
    expect(queryValue(value)).toBe(written);
  });

  // Unlike in queryValue, a blank becomes + here and colons stay bare. A real + must then be
  // written %2B, or the offset +05:00 would read back as a blank before 05:00. Blanks are not
  // merged: two give ++.
  test.each([
    ['2024-03-05 14:07:09', '2024-03-05+14:07:09'],
    ['2024-03-05  14:07:09', '2024-03-05++14:07:09'],
    ['2024-03-05T14:07:09+05:00', '2024-03-05T14:07:09%2B05:00'],
  ])('timestamp %p is written %p', (value, written) => {
    expect(queryTimestamp(value, 'fecha')).toBe(written);
  });
});

describe('body decoding', () => {
  // The first charset parameter wins, and the text inside a quoted value is not searched for
  // parameters, so name="a;charset=latin1" does not count. A backslash in quotes is dropped
  // (ut\f-8 gives utf-8). A missing or empty value, or an unquoted one with a blank inside, gives
  // null. The case of the label is kept as sent.
  test.each<[string | null, string | null]>([
    [null, null],
    ['application/json', null],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'UTF-8'],
    ['application/json; CHARSET="iso-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; charset=windows-1252', 'windows-1252'],
    ['application/json; charset=', null],
    ['application/json; charset=""', null],
    ['application/json;  Charset = utf8mb4 ', 'utf8mb4'],
    ['application/json; name="a;charset=latin1"; charset=utf-8', 'utf-8'],
    ['application/json; charset="ut\\f-8"', 'utf-8'],
    ['application/json; charset=utf-8; charset=latin1', 'utf-8'],
    ['application/json; charset', null],
    ['text/plain; charset=utf 8', null],
  ])('the charset of %p is %p', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  test('a body larger than one decoding chunk is decoded whole', () => {
    // In latin1 each é is the single byte 0xe9, so the body is 50,000 bytes long, and without a
    // label it is read one byte to a letter. A letter lost or doubled at a seam between chunks
    // would break the equality.
    const big = Buffer.from('é'.repeat(50_000), 'latin1');
    expect(decodeBody(big, null)).toBe('é'.repeat(50_000));
  });

  test('UTF-8 split anywhere between pieces decodes as the whole, and a body ending inside a letter fails', () => {
    const bytes = Buffer.from('ñ€🌽a', 'utf8');
    // The text is 2 + 3 + 4 + 1 = 10 bytes, so cuts from 0 to 10 fall inside each longer letter as
    // well as between letters. The two outermost cuts pass an empty piece, which must change
    // nothing.
    for (let cut = 0; cut <= bytes.length; cut++) {
      const d = bodyDecoder('application/json; charset=utf-8');
      expect(d.decode(bytes.subarray(0, cut)) + d.decode(bytes.subarray(cut)) + d.end()).toBe('ñ€🌽a');
    }
    // The three bytes fed here are the whole ñ and the first byte of €. An unfinished letter is no
    // error while more bytes may follow, so decode must hold it back without complaint and leave
    // the failure to end().
    const d = bodyDecoder('application/json; charset=utf-8');
    d.decode(bytes.subarray(0, 2));
    d.decode(bytes.subarray(2, 3));
    expect(() => d.end()).toThrow('body is not valid utf-8');
  });

  test.each<[string, number[], string]>([
    ['a mark alone', [0xef, 0xbb, 0xbf], ''],
    ['the first two bytes of a mark, then no more', [0xef, 0xbb], 'ï»'],
    ['a mark later in the body is kept', [0x61, 0xef, 0xbb, 0xbf], 'a\ufeff'],
  ])('%s', (_name, bytes, text) => {
    // without a label: a mark means UTF-8; bytes that are not one read as windows-1252
    const label = bytes[0] === 0x61 ? 'text/plain; charset=utf-8' : null;
    // After 0xef 0xbb a mark is still possible, so the decoder cannot settle on a charset until
    // the body ends; the two bytes then come out as ï and » and must not be swallowed.
    expect(decodeBody(Uint8Array.from(bytes), label)).toBe(text);
  });

  test.each([
    ['iso-8859-2', Buffer.from([0xa1, 0xb1]), 'Ąą'],
    ['utf-16le', Buffer.from('ñ', 'utf16le'), 'ñ'],
    ['utf-8', Buffer.from('\ufeff[1]', 'utf8'), '[1]'],
  ])('a named charset %s is honoured', (charset, body, text) => {
    // Node's own TextDecoder knows iso-8859-2 and utf-16le, which is why these labels can be
    // honoured here. In the utf-8 row the leading mark is dropped, since JSON.parse would reject
    // it.
    expect(decodeBody(body, `application/json; charset=${charset}`)).toBe(text);
  });
});

describe('charsets on a phone', () => {
  // the decoder a phone has: UTF-8 and nothing else
  const Platform = TextDecoder;
  // Wraps the real decoder saved in Platform; naming TextDecoder inside would find this class
  // itself once it is installed, and recurse. Its decode takes no options, so each call stands
  // alone and a letter split between two calls is not carried over: the code under test has to do
  // that itself.
  class Utf8Only {
    private readonly inner: InstanceType<typeof Platform>;
    constructor(label = 'utf-8', options?: { fatal?: boolean }) {
      // Labels are compared trimmed and in lower case, and others throw a RangeError, as the
      // standard TextDecoder does for a label it does not know.
      if (!['utf-8', 'utf8', 'unicode-1-1-utf-8'].includes(String(label).trim().toLowerCase())) {
        throw new RangeError(`Unknown encoding: ${label}`);
      }
      this.inner = new Platform('utf-8', options);
    }
    decode(bytes: Uint8Array) {
      return this.inner.decode(bytes);
    }
  }
  beforeAll(() => {
    // Installed in a hook, not in the describe body, because describe bodies run while tests are
    // being collected; a swap made there would also reach the suites above.
    (globalThis as { TextDecoder: unknown }).TextDecoder = Utf8Only;
  });
  afterAll(() => {
    globalThis.TextDecoder = Platform;
  });

  // Each byte value once, at the index equal to it, so a slice of this array is also a range of
  // Latin-1 codes.
  const all = Uint8Array.from({ length: 256 }, (_, i) => i);

  // Guards the rest of the suite: if the swap had not taken effect, Node's decoder would accept
  // windows-1252 and the tests below would no longer show what happens on a phone.
  test('the installed decoder is the UTF-8-only one', () => {
    expect(() => new TextDecoder('windows-1252')).toThrow(RangeError);
  });

  // The rows where these charsets differ from Latin-1, as Chromium decodes them. (Node's
  // own TextDecoder reads windows-1252 as Latin-1, so it cannot be the reference.) The
  // labels of Latin-1 and ASCII, and no label, read as windows-1252, as in a browser.
  const ROW_1252 = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';
  // Stands for bytes 0xa0 to 0xbf, 32 letters in order. It differs from Latin-1 in eight places,
  // such as € at 0xa4 and Œ at 0xbc.
  const ROW_LATIN9 = '\u00a0¡¢£€¥Š§š©ª«¬\u00ad®¯°±²³Žµ¶·ž¹º»ŒœŸ¿';
  // The end is exclusive: latin1(0, 0x80) gives the 128 ASCII characters, and a 32-letter row then
  // fills the gap up to 0xa0.
  const latin1 = (from: number, to: number) => String.fromCharCode(...all.subarray(from, to));
  test.each<[string, string]>([
    ['windows-1252', latin1(0, 0x80) + ROW_1252 + latin1(0xa0, 0x100)],
    ['Windows-1252', latin1(0, 0x80) + ROW_1252 + latin1(0xa0, 0x100)],
    ['cp1252', latin1(0, 0x80) + ROW_1252 + latin1(0xa0, 0x100)],
    ['us-ascii', latin1(0, 0x80) + ROW_1252 + latin1(0xa0, 0x100)],
    ['ASCII', latin1(0, 0x80) + ROW_1252 + latin1(0xa0, 0x100)],
    ['ISO-8859-1', latin1(0, 0x80) + ROW_1252 + latin1(0xa0, 0x100)],
    ['latin1', latin1(0, 0x80) + ROW_1252 + latin1(0xa0, 0x100)],
    ['iso-8859-15', latin1(0, 0xa0) + ROW_LATIN9 + latin1(0xc0, 0x100)],
    ['latin9', latin1(0, 0xa0) + ROW_LATIN9 + latin1(0xc0, 0x100)],
  ])('every byte of a body labelled %s decodes as in a browser', (label, text) => {
    expect(decodeBody(all, `application/json; charset=${label}`)).toBe(text);
  });

  // The five bytes windows-1252 leaves unassigned, such as 0x81, come through as control
  // characters of the same code instead of failing. The label utf8mb4 is not one the installed
  // decoder accepts, so it has to be recognised as UTF-8 before a decoder is built.
  test.each<[string, number[], string]>([
    ['windows-1252', [0x80, 0x93, 0x4d, 0x41, 0xcd, 0x5a, 0x94, 0x9f], '€“MAÍZ”Ÿ'],
    ['windows-1252', [0x81, 0x8d, 0x8f, 0x90, 0x9d], '\u0081\u008d\u008f\u0090\u009d'],
    ['iso-8859-15', [0xa4, 0xbc, 0xe1, 0xf1], '€Œáñ'],
    ['us-ascii', [0x5b, 0x22, 0x61, 0x22, 0x5d], '["a"]'],
    ['iso-8859-1', [0x80, 0x93, 0xf1], '€“ñ'],
    ['latin1', [0xe9], 'é'],
    ['utf-8', [0xc3, 0xb1, 0xe2, 0x82, 0xac], 'ñ€'],
    ['UTF8', [0xef, 0xbb, 0xbf, 0x5b, 0x5d], '[]'],
    ['utf8mb4', [0xc3, 0xb1], 'ñ'],
    // a mark makes it UTF-8 whatever the label
    ['windows-1252', [0xef, 0xbb, 0xbf, 0xe2, 0x82, 0xac], '€'],
  ])('%s %j reads %p', (label, bytes, text) => {
    expect(decodeBody(Uint8Array.from(bytes), `application/json; charset="${label}"`)).toBe(text);
  });

  test('without a label every byte reads as in a browser', () => {
    expect(decodeBody(all, 'application/json')).toBe(latin1(0, 0x80) + ROW_1252 + latin1(0xa0, 0x100));
    // Comparing the two calls ties the missing label to windows-1252 itself, whatever the text
    // above says.
    expect(decodeBody(all, null)).toBe(decodeBody(all, 'text/plain; charset=windows-1252'));
  });

  // An unknown label fails even though the bytes 5b 5d are plain "[]" in nearly any charset: the
  // body is refused instead of guessed at. A lone 0xc3 opens a two-byte letter that never ends, so
  // a truncated body fails like one with a bad byte.
  test.each<[string, number[], RegExp]>([
    ['x-desconocido-9', [0x5b, 0x5d], /unknown character set "x-desconocido-9"/],
    // known to Node, not to a phone
    ['iso-8859-2', [0x5b, 0x5d], /unknown character set "iso-8859-2"/],
    ['utf-8', [0x5b, 0xff, 0x5d], /body is not valid utf-8/],
    ['utf-8', [0xc3], /body is not valid utf-8/],
  ])('%s %j fails', (label, bytes, message) => {
    expect(() => decodeBody(Uint8Array.from(bytes), `application/json; charset=${label}`)).toThrow(message);
  });

  test('a large windows-1252 body is decoded whole', () => {
    // Even indexes hold 0xf1 (ñ) and odd ones 0x80 (€); the last index, 100,002, is even, so the
    // text ends in ñ€ñ. The odd length is no multiple of an even chunk size, which leaves a short
    // last chunk.
    const big = Uint8Array.from({ length: 100_003 }, (_, i) => (i % 2 ? 0x80 : 0xf1));
    const text = decodeBody(big, 'text/plain; charset=windows-1252');
    expect(text).toHaveLength(100_003);
    expect(text.slice(-3)).toBe('ñ€ñ');
  });
});

/** Writes `pieces` one after another, `gapMs` apart, then ends the body. */
function trickle(pieces: string[], gapMs: number, contentType = 'application/json; charset=utf-8'): Handler {
  return (_req, res) => {
    res.writeHead(200, { 'Content-Type': contentType });
    let i = 0;
    const next = () => {
      // Once the client has cut the connection the chain of timers stops here, so no writes go to
      // a dead response and no timer outlives the test by more than one gap.
      if (res.destroyed) return;
      if (i === pieces.length) return void res.end();
      res.write(pieces[i++]);
      setTimeout(next, gapMs);
    };
    next();
  };
}

/**
 * The total bound defaults to a minute so that it stays out of the way of tests about the other
 * two. Each call makes a new session.
 */
const bounded = (responseMs: number, bodyMs: number, bodyTotalMs = 60_000, maxBodyBytes?: number) =>
  new RequestSession({ responseMs, bodyMs, bodyTotalMs, afterTimeoutMs: responseMs }, maxBodyBytes);

describe('request bounds over a real connection', () => {
  let server: Loopback | null = null;
  afterEach(async () => {
    await server?.close();
    server = null;
  });
  // Leaves the server in the outer variable so that afterEach closes it even when the request
  // rejects.
  async function post(handler: Handler, session: RequestSession) {
    server = await loopback({ '/x': handler });
    return postForText(session, `http://${server.authority}/x`, {});
  }

  test('a body that keeps coming completes, however much longer than the body bound it takes', async () => {
    // 16 pieces 100 ms apart: about 1.5 s in all, against a bound of 500 ms on silence
    // (wide margins, so a busy machine does not stretch a gap past the bound)
    const pieces = ['[', ...Array.from({ length: 14 }, (_, i) => `${i ? ',' : ''}"ñandú ${i}"`), ']'];
    const started = Date.now();
    const r = (await post(trickle(pieces, 100), bounded(500, 500))) as HttpTextResponse;
    // The pieces go out from 0 to 1,500 ms and the end follows a gap later. The lower limit proves
    // that the body really outlasted the 500 ms bound; without it a server that sent everything at
    // once would pass too.
    expect(Date.now() - started).toBeGreaterThan(1200);
    expect(JSON.parse(r.text)).toHaveLength(14);
  });

  test.each<[string, Handler, RegExp]>([
    ['no headers', () => undefined, /^no response within 200 ms: http:/],
    [
      'the body stops half-way',
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('[1,');
        // This second piece restarts the silence count, so the failure is due about 400 ms after
        // the headers, not 300.
        setTimeout(() => res.write('2,'), 100);
      },
      /^no body bytes for 300 ms: http:/,
    ],
  ])('%s fails the request at its bound', async (_name, handler, message) => {
    const started = Date.now();
    // The two bounds differ (200 and 300 ms) and the message names the one that ran out, so a
    // failure by the wrong bound does not pass.
    await expect(post(handler, bounded(200, 300))).rejects.toThrow(message);
    expect(Date.now() - started).toBeLessThan(1500);
  });
});

describe('bounds on a body, over a real connection', () => {
  let server: Loopback | null = null;
  afterEach(async () => {
    // Date.now is replaced in one test of this suite; restoring it here works even if that test
    // fails, so later tests do not measure time with a shifted clock.
    jest.restoreAllMocks();
    await server?.close();
    server = null;
  });
  async function post(handler: Handler, session: RequestSession) {
    server = await loopback({ '/x': handler });
    return postForBody(session, `http://${server.authority}/x`, {});
  }
  // An answer without chunks counts as -1, which no expected length equals, so it fails the
  // comparison instead of passing as an empty body.
  const length = (r: Awaited<ReturnType<typeof post>>) =>
    'chunks' in r ? r.chunks.reduce((n, c) => n + c.length, 0) : -1;

  /** Writes `bytes` bytes of body in pieces of 16 kB, then ends it; or never ends when `bytes` is Infinity. */
  const stream =
    (bytes: number, contentLength = false): Handler =>
    (_req, res) => {
      res.writeHead(200, contentLength ? { 'Content-Length': String(bytes) } : {});
      let sent = 0;
      const piece = Buffer.alloc(16 * 1024, 0x20);
      const pump = () => {
        while (sent < bytes && !res.destroyed) {
          // The last piece is cut to what is left: 100,000 bytes are six pieces of 16,384 and one
          // of 1,696. For Infinity the minimum is always the full piece.
          const part = piece.subarray(0, Math.min(piece.length, bytes - sent));
          sent += part.length;
          // A false from write means the buffer is full, so the loop waits for drain. Without this
          // pause the endless body would keep the event loop to itself, and the client, in the
          // same process, could never cut it.
          if (!res.write(part)) return void res.once('drain', pump);
        }
        // Checked after the loop, so it is also reached when the last write had to wait for drain.
        // With Infinity it never holds, and the loop ends only when the response is destroyed.
        if (sent >= bytes) res.end();
      };
      pump();
    };

  test.each<[string, Handler, number | RegExp]>([
    ['a body of exactly the bound is read', stream(100_000), 100_000],
    [
      'one byte over, with no length given, is refused as it streams',
      stream(100_001),
      /^body over 100000 bytes: http:/,
    ],
    ['a length over the bound is refused before the body', stream(100_001, true), /^body over 100000 bytes: http:/],
    ['a body that never ends is cut at the bound', stream(Infinity), /^body over 100000 bytes: http:/],
  ])('%s', async (_name, handler, outcome) => {
    // The time bounds are far wider than such a body needs, which leaves the 100,000 byte limit as
    // the one that decides.
    const answer = post(handler, bounded(2_000, 2_000, 10_000, 100_000));
    if (typeof outcome === 'number') expect(length(await answer)).toBe(outcome);
    else await expect(answer).rejects.toThrow(outcome);
  });

  test('a body still arriving at its total bound is cut, however steadily it moves', async () => {
    // All 1,000 pieces would take 40 s; the cut is due after about 15 of them. The gaps of 40 ms
    // stay well under the 200 ms of silence, so that bound cannot be the one that fires.
    const started = Date.now();
    // one byte every 40 ms, for ever, against 200 ms of silence allowed and 600 ms in all
    await expect(post(trickle(Array(1000).fill(' '), 40), bounded(1_000, 200, 600))).rejects.toThrow(
      /^body not complete within 600 ms: http:/,
    );
    expect(Date.now() - started).toBeLessThan(2_000);
  });

  test('the silence bound holds when the wall clock is set back an hour in the middle of a body', async () => {
    // Taken before the spy goes in: the replacement calls it, and through Date.now it would call
    // itself without end. The test also times itself with it.
    const realNow = Date.now.bind(Date);
    const handler: Handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('[1,');
      // the phone's clock is corrected: an hour back
      jest.spyOn(Date, 'now').mockImplementation(() => realNow() - 3_600_000);
    };
    const started = realNow();
    // A silence measured as a difference of Date.now values would come out near minus one hour,
    // and the 300 ms bound would not fire until the clock had caught up.
    await expect(post(handler, bounded(1_000, 300))).rejects.toThrow(/^no body bytes for 300 ms/);
    expect(realNow() - started).toBeLessThan(1_500);
  });
});

describe('a kept-alive connection the server closed', () => {
  let server: Loopback | null = null;
  afterEach(async () => {
    await server?.close();
    server = null;
  });

  test('a request whose reused connection closes before any answer is sent once more, on a new connection', async () => {
    // Remembers sockets, not requests: the first request on a connection is answered, and the next
    // one on the same connection is destroyed unanswered.
    const served = new WeakSet<object>();
    let closed = 0;
    server = await loopback({
      '/x': (req, res) => {
        // the idle connection is closed just as the next request comes in on it
        if (served.has(req.socket)) {
          closed++;
          return void req.socket.destroy();
        }
        served.add(req.socket);
        res.writeHead(200, { 'Content-Type': 'application/json', Connection: 'keep-alive' });
        res.end('[]');
      },
    });
    const url = `http://${server.authority}/x`;
    for (let i = 0; i < 3; i++) {
      const r = (await postForText(bounded(2_000, 2_000), url, {})) as HttpTextResponse;
      expect(r.text).toBe('[]');
    }
    // each closed one cost one request more, and no failure
    expect(closed).toBeGreaterThanOrEqual(1);
    // The loopback server records a request before its handler runs, so destroyed ones count too.
    // If both later requests reuse a connection, closed is 2 and the server sees 5. The exact
    // number depends on how often the client reuses one, hence the sum.
    expect(server.requests).toHaveLength(3 + closed);
  });

  test('a server that drops every connection costs two tries, and fails', async () => {
    server = await loopback({ '/x': (req) => void req.socket.destroy() });
    const url = `http://${server.authority}/x`;
    // The wording depends on the layer that reports the loss: undici says "other side closed",
    // Node's http module "socket hang up".
    await expect(getStatus(bounded(2_000, 2_000), url)).rejects.toThrow(/other side closed|socket hang up|reset/);
    expect(server.requests).toHaveLength(1);
  });
});

describe("on React Native's own fetch, which cannot stream a body", () => {
  /** An XMLHttpRequest the test drives: headers, progress and the end come when it says. */
  class FakeXhr {
    /**
     * The code under test creates the request object itself, so this is the test's way to reach
     * it. Each new request overwrites it.
     */
    static last: FakeXhr | null = null;
    readyState = 0;
    status = 0;
    statusText = '';
    responseType = '';
    response: ArrayBuffer | null = null;
    method = '';
    url = '';
    sent = false;
    aborted = false;
    requestHeaders: Record<string, string> = {};
    responseHeaders: Record<string, string> = {};
    onreadystatechange: (() => void) | null = null;
    onprogress: (() => void) | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    constructor() {
      FakeXhr.last = this;
    }
    open(method: string, url: string) {
      this.method = method;
      this.url = url;
      this.readyState = 1;
    }
    setRequestHeader(k: string, v: string) {
      this.requestHeaders[k] = v;
    }
    getResponseHeader(name: string) {
      // The name asked for is lowered but the stored keys are not, so tests must give their
      // response headers in lower case.
      return this.responseHeaders[name.toLowerCase()] ?? null;
    }
    send() {
      this.sent = true;
    }
    abort() {
      this.aborted = true;
      this.onabort?.();
    }
    // ---- the network's side
    headers(status: number, headers: Record<string, string> = {}) {
      this.status = status;
      this.statusText = status === 200 ? 'OK' : '';
      this.responseHeaders = headers;
      this.readyState = 2;
      // The state is set before the callback runs because a listener reads readyState from the
      // object; 2 means the headers are in, 3 that the body is arriving, 4 that it is done.
      this.onreadystatechange?.();
    }
    progress() {
      this.readyState = 3;
      this.onreadystatechange?.();
      this.onprogress?.();
    }
    load(body: Buffer) {
      // A small Buffer is a window on a larger shared ArrayBuffer, so the body's own range is
      // copied out; body.buffer alone would hand over unrelated bytes around it.
      this.response = body.buffer.slice(body.byteOffset, body.byteOffset + body.length) as ArrayBuffer;
      this.readyState = 4;
      this.onreadystatechange?.();
      this.onload?.();
    }
  }

  // Saved before the hook replaces it. The replacement rejects when called, so a request that went
  // through fetch would show up as a failure with its own message.
  const realFetch = globalThis.fetch;
  beforeAll(() => {
    // the whatwg-fetch polyfill marks itself so
    globalThis.fetch = Object.assign(() => Promise.reject(new Error('fetch must not be used')), {
      polyfill: true,
    }) as unknown as typeof fetch;
    (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
  });
  afterAll(() => {
    globalThis.fetch = realFetch;
    // Node defines no XMLHttpRequest, so the global is removed again instead of restored.
    delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  });
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

  test('a body that keeps coming completes past the body bound, decoded by its charset', async () => {
    // progress every 120 ms for 720 ms in all, against a bound of 400 ms on silence
    const answer = postForText(bounded(600, 400), 'http://h/x', { Accept: 'application/json' });
    // Read without awaiting anything, which requires postForText to open and send its request
    // synchronously; otherwise this would be null or an earlier request.
    const xhr = FakeXhr.last!;
    expect([xhr.method, xhr.url, xhr.requestHeaders, xhr.responseType, xhr.sent]).toEqual([
      'POST',
      'http://h/x',
      { Accept: 'application/json' },
      'arraybuffer',
      true,
    ]);
    await sleep(100);
    xhr.headers(200, { 'content-type': 'application/json; charset=windows-1252' });
    for (let i = 0; i < 6; i++) {
      await sleep(120);
      xhr.progress();
    }
    // The bytes are ["€"] with the € as 0x80, which is invalid as UTF-8, so the text comes out
    // right only if the charset in the response header is used.
    xhr.load(Buffer.from([0x5b, 0x22, 0x80, 0x22, 0x5d]));
    const r = (await answer) as HttpTextResponse;
    expect([r.status, r.text]).toEqual([200, '["€"]']);
    expect(xhr.aborted).toBe(false);
  });

  test.each<[string, (xhr: FakeXhr) => void, RegExp]>([
    ['no headers', () => undefined, /^no response within 200 ms: http:\/\/h\/x$/],
    [
      'a body that stops',
      (xhr) => {
        xhr.headers(200);
        xhr.progress();
      },
      /^no body bytes for 150 ms: http:\/\/h\/x$/,
    ],
  ])('%s fails at its bound and aborts the request', async (_name, network, message) => {
    const answer = postForText(bounded(200, 150), 'http://h/x', {});
    network(FakeXhr.last!);
    await expect(answer).rejects.toThrow(message);
    // Rejecting the promise does not stop an XMLHttpRequest, so the abort has to be made
    // explicitly, or the transfer would go on after the failure.
    expect(FakeXhr.last!.aborted).toBe(true);
  });

  test('an upload takes the status from the headers and lets the rest go', async () => {
    const answer = getStatus(bounded(200, 150), 'http://h/historico.php?codigo_his=1');
    // load is never called in this test, so the answer has to come from the headers alone; waiting
    // for the body would end in the 150 ms bound.
    FakeXhr.last!.headers(200);
    expect((await answer).status).toBe(200);
    expect(FakeXhr.last!.aborted).toBe(true);
  });

  test('a failed connection is a failure of the request', async () => {
    const answer = getStatus(bounded(200, 150), 'http://h/x');
    // onerror brings no details with it, so the message and the URL in it have to come from the
    // client's own code.
    FakeXhr.last!.onerror?.();
    await expect(answer).rejects.toThrow('network request failed: http://h/x');
  });
});
