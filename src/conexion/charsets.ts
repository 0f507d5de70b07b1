// Body decoding by charset, the same on every platform, as browsers read a body: a
// UTF-8 byte-order mark wins over any label, and ISO-8859-1, US-ASCII and no label at
// all read as windows-1252 (the WHATWG Encoding standard). A phone's TextDecoder (the
// one Expo installs under Hermes) knows only UTF-8, so the single-byte charsets a PHP
// server is likely to name are decoded here by table, and only UTF-8 goes to the
// platform's decoder, which every platform has. A body is decoded chunk by chunk, as it
// is read, so no second copy of it is made.

/**
 * Code units handed to one String.fromCharCode call: a call with many more arguments may
 * fail or slow down under Hermes.
 */
const CHUNK = 4096;

/** A single-byte charset that is ISO-8859-1 except for the bytes listed (byte -> code point). */
function latin1With(changes: Record<number, number>): Uint16Array {
  const table = Uint16Array.from({ length: 256 }, (_, b) => b);
  for (const [b, cp] of Object.entries(changes)) table[Number(b)] = cp;
  return table;
}

/**
 * windows-1252 as browsers decode it: 0x80-0x9F carry the typographic characters and
 * the euro sign; the five bytes Microsoft left unassigned stay the C1 controls.
 */
const WINDOWS_1252 = latin1With({
  0x80: 0x20ac,
  0x82: 0x201a,
  0x83: 0x0192,
  0x84: 0x201e,
  0x85: 0x2026,
  0x86: 0x2020,
  0x87: 0x2021,
  0x88: 0x02c6,
  0x89: 0x2030,
  0x8a: 0x0160,
  0x8b: 0x2039,
  0x8c: 0x0152,
  0x8e: 0x017d,
  0x91: 0x2018,
  0x92: 0x2019,
  0x93: 0x201c,
  0x94: 0x201d,
  0x95: 0x2022,
  0x96: 0x2013,
  0x97: 0x2014,
  0x98: 0x02dc,
  0x99: 0x2122,
  0x9a: 0x0161,
  0x9b: 0x203a,
  0x9c: 0x0153,
  0x9e: 0x017e,
  0x9f: 0x0178,
});

/** ISO-8859-15 (Latin-9): Latin-1 with the euro sign and seven letters in place of eight signs. */
const ISO_8859_15 = latin1With({
  0xa4: 0x20ac,
  0xa6: 0x0160,
  0xa8: 0x0161,
  0xb4: 0x017d,
  0xb8: 0x017e,
  0xbc: 0x0152,
  0xbd: 0x0153,
  0xbe: 0x0178,
});

function decodeByTable(bytes: Uint8Array, table: Uint16Array): string {
  const units = new Uint16Array(Math.min(CHUNK, bytes.length));
  let out = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    const n = Math.min(CHUNK, bytes.length - i);
    for (let j = 0; j < n; j++) units[j] = table[bytes[i + j]];
    out += String.fromCharCode.apply(null, units.subarray(0, n) as unknown as number[]);
  }
  return out;
}

/** Decodes a body given chunk by chunk; `end` gives what is left and fails on an incomplete one. */
export interface BodyDecoder {
  decode(chunk: Uint8Array): string;
  end(): string;
}

const byTable = (table: Uint16Array) => (): BodyDecoder => ({
  decode: (chunk) => decodeByTable(chunk, table),
  end: () => '',
});

/** UTF-8, fatal on bytes that are not; a mark at the start has already been taken off. */
const utf8 = (): BodyDecoder => platformDecoder('utf-8');

function platformDecoder(label: string): BodyDecoder {
  const decoder = new TextDecoder(label, { fatal: true, ignoreBOM: true });
  return {
    decode: (chunk) => decoder.decode(chunk, { stream: true }),
    end: () => decoder.decode(),
  };
}

const windows1252 = byTable(WINDOWS_1252);
const latin9 = byTable(ISO_8859_15);

/**
 * The charsets decoded here, by label (lower case). ISO-8859-1 and US-ASCII are read as
 * windows-1252, as browsers read them: the two differ from it only in 0x80-0x9F, which
 * are control characters in Latin-1 and the euro sign and typographic quotes a server
 * means there. `utf8mb4` is MySQL's name for UTF-8.
 */
const DECODERS = new Map<string, () => BodyDecoder>();
const add = (decode: () => BodyDecoder, labels: string[]) => labels.forEach((l) => DECODERS.set(l, decode));
add(windows1252, [
  'windows-1252',
  'cp1252',
  'x-cp1252',
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'latin-1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
  '8859-1',
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso646-us',
  'iso_646.irv:1991',
  'us',
  'csascii',
  'iso-ir-6',
  'ibm367',
  'cp367',
]);
add(latin9, ['iso-8859-15', 'iso8859-15', 'iso885915', 'iso_8859-15', 'latin9', 'latin-9', 'l9', 'csisolatin9']);
add(utf8, ['utf-8', 'utf8', 'utf8mb4', 'unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8', 'x-unicode20utf8']);

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

/**
 * The charset parameter of a Content-Type value, or null when none is named: parameters
 * as HTTP writes them (names in any case, values as tokens or quoted strings with
 * backslash escapes), the first charset among them.
 */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  let i = contentType.indexOf(';');
  if (i < 0) return null;
  const n = contentType.length;
  while (i < n) {
    // at a ";": the name up to "=" or the next ";"
    i++;
    let eq = i;
    while (eq < n && contentType[eq] !== '=' && contentType[eq] !== ';') eq++;
    const name = contentType.slice(i, eq).trim().toLowerCase();
    if (eq >= n || contentType[eq] === ';') {
      i = eq;
      continue;
    }
    let at = eq + 1;
    while (at < n && (contentType[at] === ' ' || contentType[at] === '\t')) at++;
    let value = '';
    if (contentType[at] === '"') {
      at++;
      while (at < n && contentType[at] !== '"') {
        if (contentType[at] === '\\' && at + 1 < n) at++;
        value += contentType[at++];
      }
      while (at < n && contentType[at] !== ';') at++;
    } else {
      const end = contentType.indexOf(';', at);
      value = contentType.slice(at, end < 0 ? n : end).trim();
      at = end < 0 ? n : end;
      if (value !== '' && !TOKEN.test(value)) value = '';
    }
    if (name === 'charset') return value.trim() === '' ? null : value.trim();
    i = at;
  }
  return null;
}

const BOM = [0xef, 0xbb, 0xbf];

/** The decoder for a body of this Content-Type, failing at once on a charset nobody here knows. */
function labelled(contentType: string | null): BodyDecoder {
  const charset = charsetOf(contentType);
  if (charset === null) return windows1252();
  const own = DECODERS.get(charset.toLowerCase());
  if (own) return own();
  try {
    return platformDecoder(charset.toLowerCase());
  } catch {
    throw new Error(`unknown character set "${charset}"`);
  }
}

/**
 * The decoder of a body: by the charset of its Content-Type (windows-1252 when none is
 * named), unless it begins with a UTF-8 byte-order mark, which makes it UTF-8 whatever
 * the label and is taken off. Bytes that are not valid in the charset fail it.
 */
export function bodyDecoder(contentType: string | null): BodyDecoder {
  let inner: BodyDecoder | null = null;
  let label = charsetOf(contentType) ?? 'windows-1252';
  // the first bytes, while they may still be the mark
  let start: number[] = [];
  const guarded = (f: () => string): string => {
    try {
      return f();
    } catch {
      throw new Error(`body is not valid ${label}`);
    }
  };
  /** Picks the decoder once the first bytes tell; the bytes held that are no mark are decoded first. */
  const begin = (rest: Uint8Array): string => {
    const marked = start.length === 3;
    if (marked) label = 'utf-8';
    const decoder = marked ? utf8() : labelled(contentType);
    inner = decoder;
    const held = marked ? null : Uint8Array.from(start);
    start = [];
    return guarded(() => (held && held.length ? decoder.decode(held) : '') + decoder.decode(rest));
  };
  return {
    decode(chunk) {
      if (inner) {
        const decoder = inner;
        return guarded(() => decoder.decode(chunk));
      }
      let k = 0;
      while (start.length < 3 && k < chunk.length && chunk[k] === BOM[start.length]) start.push(chunk[k++]);
      // all of it may still be the start of a mark
      if (start.length < 3 && k === chunk.length) return '';
      return begin(chunk.subarray(k));
    },
    end() {
      const text = inner ? '' : begin(new Uint8Array(0));
      const decoder = inner!;
      return text + guarded(() => decoder.end());
    },
  };
}

/** A whole body as text (see `bodyDecoder`). */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const decoder = bodyDecoder(contentType);
  return decoder.decode(bytes) + decoder.end();
}
