// Body decoding by charset, the same on every platform. A phone's TextDecoder (the
// one Expo installs under Hermes) knows only UTF-8, so the single-byte charsets a PHP
// server is likely to name are decoded here by table, and only UTF-8 goes to the
// platform's decoder, which every platform has.

/**
 * Code units handed to one String.fromCharCode call: a call with many more arguments may
 * fail or slow down under Hermes.
 */
const CHUNK = 4096;

/** Bytes read one to one as code points U+0000..U+00FF. */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return out;
}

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

type Decode = (bytes: Uint8Array) => string;

const utf8: Decode = (bytes) => new TextDecoder('utf-8', { fatal: true }).decode(bytes);
const windows1252: Decode = (bytes) => decodeByTable(bytes, WINDOWS_1252);
const latin9: Decode = (bytes) => decodeByTable(bytes, ISO_8859_15);

/**
 * The charsets decoded here, by label (lower case). ISO-8859-1 is read as Latin-1
 * itself, byte for byte (the WHATWG labels would make it windows-1252, which differs
 * in 0x80-0x9F). US-ASCII is read as browsers read it, as windows-1252: a server that
 * names it and sends an accented letter loses nothing.
 */
const DECODERS = new Map<string, Decode>();
const add = (decode: Decode, labels: string[]) => labels.forEach((l) => DECODERS.set(l, decode));
add(decodeLatin1, [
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
]);
add(windows1252, ['windows-1252', 'cp1252', 'x-cp1252']);
add(windows1252, [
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
add(utf8, ['utf-8', 'utf8', 'unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8', 'x-unicode20utf8']);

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

/**
 * The body as text, decoded with the charset named in the Content-Type, or as
 * ISO-8859-1 when none is named. UTF-8, ISO-8859-1, windows-1252, US-ASCII and
 * ISO-8859-15 decode alike everywhere; another charset is left to the platform's
 * TextDecoder (a phone knows none). An unknown charset or bytes that are not valid in
 * the named one are a failure.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null) return decodeLatin1(bytes);
  const label = charset.trim().toLowerCase();
  const own = DECODERS.get(label);
  let decode: Decode;
  if (own) {
    decode = own;
  } else {
    let decoder: TextDecoder;
    try {
      decoder = new TextDecoder(label, { fatal: true });
    } catch {
      throw new Error(`unknown character set "${charset}"`);
    }
    decode = (b) => decoder.decode(b);
  }
  try {
    return decode(bytes);
  } catch {
    throw new Error(`body is not valid ${charset}`);
  }
}
