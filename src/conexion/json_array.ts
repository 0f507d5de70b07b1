// The elements of a JSON array read from its text piece by piece, as the pieces are
// decoded: what a download needs to handle a large body in slices, without a second
// copy of it or one long parse. The reader checks the array's own structure (the
// brackets, the commas, nothing after the end) and parses its elements with JSON.parse.
//
// Most of a piece is taken in one JSON.parse: up to the last "}" that a comma or the
// closing bracket follows. Had that "}" been inside a text or a nested object, the text
// before it would not be a list of whole JSON values and JSON.parse would refuse it; it
// is then read element by element, finding where each ends, and so is an element that
// goes on into the next piece. An element that is not valid JSON is given as a
// `SyntaxError` in its place, and the elements after it are read on.

/** JSON's own blanks: space, tab, line feed, carriage return. */
function isBlank(c: number): boolean {
  return c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
/** Outside a string, the characters that change the depth or open a string. */
const SIGNIFICANT = /["{}[\]]/g;
/** Where an element that is a number, true, false or null ends. */
const SCALAR_END = /[,\]\s]/g;

type State = 'before array' | 'before element' | 'first element' | 'in element' | 'after element' | 'done';

/** The array's structure is broken: the elements before the break have been given out. */
export class ArrayShapeError extends Error {}

/** What `push` gives: the elements completed, in order, and where the structure broke after them. */
export interface Elements {
  /** the parsed elements; a `SyntaxError` in the place of one that is not valid JSON */
  values: unknown[];
  /** index in the array of the first of them */
  first: number;
  failure: ArrayShapeError | null;
}

export class JsonArrayReader {
  private buf = '';
  private state: State = 'before array';
  /** where the next character to look at is */
  private at = 0;
  /** start of the element being read */
  private start = 0;
  private depth = 0;
  private inString = false;
  private scalar = false;
  /** characters handed out before `buf` */
  private offset = 0;
  /** elements given out so far */
  private count = 0;
  private broken: ArrayShapeError | null = null;

  /**
   * Adds the next piece of the text and gives the elements completed in it. The last
   * piece is marked `last`: the array must then be closed. Where the structure breaks,
   * the elements completed before the break come with the failure, and the reader takes
   * no more.
   */
  push(piece: string, last: boolean): Elements {
    if (this.broken) throw this.broken;
    this.buf += piece;
    const values: unknown[] = [];
    const first = this.count;
    let failure: ArrayShapeError | null = null;
    try {
      this.read(last, values);
    } catch (e) {
      if (!(e instanceof ArrayShapeError)) throw e;
      failure = e;
    }
    this.count += values.length;
    this.keepFrom(this.state === 'in element' ? this.start : this.at);
    return { values, first, failure };
  }

  private read(last: boolean, values: unknown[]): void {
    let fast = true;
    for (;;) {
      if (this.state === 'in element') {
        if (!this.scanElement(last)) break;
        values.push(parseOne(this.buf.slice(this.start, this.at)));
        this.state = 'after element';
        continue;
      }
      if (
        fast &&
        (this.state === 'first element' || this.state === 'before element' || this.state === 'after element')
      ) {
        if (this.takeMany(values)) continue;
        fast = false;
      }
      const c = this.nextNonBlank();
      if (c < 0) break;
      const ch = this.buf.charCodeAt(c);
      switch (this.state) {
        case 'before array':
          if (ch !== OPEN_BRACKET)
            this.fail(c, ch === OPEN_BRACE || ch === QUOTE ? 'is not a JSON array' : 'is not valid JSON');
          this.at = c + 1;
          this.state = 'first element';
          break;
        case 'first element':
        case 'before element':
          if (ch === CLOSE_BRACKET && this.state === 'first element') {
            this.at = c + 1;
            this.state = 'done';
            break;
          }
          if (ch === COMMA || ch === CLOSE_BRACKET) this.fail(c, 'is not valid JSON');
          this.beginElement(c, ch);
          break;
        case 'after element':
          if (ch === COMMA) this.state = 'before element';
          else if (ch === CLOSE_BRACKET) this.state = 'done';
          else this.fail(c, 'is not valid JSON');
          this.at = c + 1;
          break;
        case 'done':
          this.fail(c, 'is not valid JSON');
      }
    }
    if (last && this.state !== 'done') this.fail(this.buf.length, 'is not valid JSON');
  }

  /**
   * Takes the whole elements up to the last "}" that a comma or the closing bracket
   * follows in one JSON.parse; false when there is none, or the text up to it is not a
   * list of whole JSON values.
   */
  private takeMany(values: unknown[]): boolean {
    const b = this.buf;
    let from = this.at;
    if (this.state === 'after element') {
      while (from < b.length && isBlank(b.charCodeAt(from))) from++;
      if (from >= b.length || b.charCodeAt(from) !== COMMA) return false;
      from++;
    }
    let cut = b.lastIndexOf('}');
    while (cut > from) {
      let n = cut + 1;
      while (n < b.length && isBlank(b.charCodeAt(n))) n++;
      if (n < b.length && (b.charCodeAt(n) === COMMA || b.charCodeAt(n) === CLOSE_BRACKET)) break;
      cut = b.lastIndexOf('}', cut - 1);
    }
    if (cut <= from) return false;
    let parsed: unknown[];
    try {
      parsed = JSON.parse('[' + b.slice(from, cut + 1) + ']') as unknown[];
    } catch {
      return false;
    }
    for (const v of parsed) values.push(v);
    this.at = cut + 1;
    this.state = 'after element';
    return true;
  }

  /** Index of the next character that is not a blank, from `at`; -1 at the end of what is there. */
  private nextNonBlank(): number {
    const b = this.buf;
    let i = this.at;
    while (i < b.length && isBlank(b.charCodeAt(i))) i++;
    this.at = i;
    return i < b.length ? i : -1;
  }

  private beginElement(i: number, ch: number): void {
    this.state = 'in element';
    this.start = i;
    this.at = i + 1;
    this.depth = 0;
    this.inString = false;
    this.scalar = false;
    if (ch === QUOTE) this.inString = true;
    else if (ch === OPEN_BRACE || ch === OPEN_BRACKET) this.depth = 1;
    else {
      this.scalar = true;
      this.at = i;
    }
  }

  /** Reads on in the element; true once it has ended (`at` just after it). */
  private scanElement(last: boolean): boolean {
    const b = this.buf;
    if (this.scalar) {
      SCALAR_END.lastIndex = this.at;
      const m = SCALAR_END.exec(b);
      if (!m) {
        this.at = b.length;
        return last;
      }
      this.at = m.index;
      return true;
    }
    for (;;) {
      if (this.inString) {
        const q = b.indexOf('"', this.at);
        if (q < 0) {
          this.at = b.length;
          return false;
        }
        // an odd number of backslashes before it escapes the quote
        let k = q - 1;
        while (k >= this.start && b.charCodeAt(k) === BACKSLASH) k--;
        this.at = q + 1;
        if ((q - 1 - k) % 2 === 1) continue;
        this.inString = false;
        if (this.depth === 0) return true;
        continue;
      }
      SIGNIFICANT.lastIndex = this.at;
      const m = SIGNIFICANT.exec(b);
      if (!m) {
        this.at = b.length;
        return false;
      }
      this.at = m.index + 1;
      const ch = b.charCodeAt(m.index);
      if (ch === QUOTE) this.inString = true;
      else if (ch === OPEN_BRACE || ch === OPEN_BRACKET) this.depth++;
      else if (--this.depth === 0) return true;
    }
  }

  /** Drops the text before `i`, which has been handed out. */
  private keepFrom(i: number): void {
    if (i === 0) return;
    this.buf = this.buf.slice(i);
    this.offset += i;
    this.at -= i;
    this.start -= i;
  }

  private fail(i: number, what: string): never {
    throw (this.broken = new ArrayShapeError(`the body ${what} (at character ${this.offset + i})`));
  }
}

/** One element: its value, or the `SyntaxError` that says why it is none. */
function parseOne(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    return e instanceof SyntaxError ? e : new SyntaxError(String(e));
  }
}
