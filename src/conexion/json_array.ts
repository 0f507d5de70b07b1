// The elements of a JSON array read from its text piece by piece, as the pieces are
// decoded: what a download needs to handle a large body in slices, without a second
// copy of it or one long parse. The reader checks the array's own structure (the
// brackets, the commas, nothing after the end) and finds where each element ends; the
// elements themselves are parsed by JSON.parse, all the complete ones of a piece at once.

/** JSON's own blanks: space, tab, line feed, carriage return. */
function isBlank(c: number): boolean {
  return c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
/** Outside a string, the characters that change the depth or open a string. */
const SIGNIFICANT = /["{}[\]]/g;
/** Where an element that is a number, true, false or null ends. */
const SCALAR_END = /[,\]\s]/g;

type State = 'before array' | 'before element' | 'first element' | 'in element' | 'after element' | 'done';

/** The array's structure is broken: the elements before the break have been given out. */
export class ArrayShapeError extends Error {}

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
   * Adds the next piece of the text and gives the text of the elements completed in it.
   * The last piece is marked `last`: the array must then be closed. Where the structure
   * breaks, the elements completed before the break come with the failure, and the reader
   * takes no more.
   */
  push(piece: string, last: boolean): Elements {
    if (this.broken) throw this.broken;
    this.buf += piece;
    const starts: number[] = [];
    const ends: number[] = [];
    const first = this.count;
    let failure: ArrayShapeError | null = null;
    try {
      this.read(last, starts, ends);
    } catch (e) {
      if (!(e instanceof ArrayShapeError)) throw e;
      failure = e;
    }
    const spanStart = starts.length ? starts[0] : 0;
    const text = starts.length ? this.buf.slice(spanStart, ends[ends.length - 1]) : '';
    for (let k = 0; k < starts.length; k++) {
      starts[k] -= spanStart;
      ends[k] -= spanStart;
    }
    this.keepFrom(this.state === 'in element' ? this.start : this.at);
    return { text, first, starts, ends, failure };
  }

  private read(last: boolean, starts: number[], ends: number[]): void {
    for (;;) {
      if (this.state === 'in element') {
        if (!this.scanElement(last)) break;
        starts.push(this.start);
        ends.push(this.at);
        this.count++;
        this.state = 'after element';
        continue;
      }
      const c = this.nextNonBlank();
      if (c < 0) break;
      const ch = this.buf.charCodeAt(c);
      switch (this.state) {
        case 'before array':
          if (ch !== 0x5b) this.fail(c, ch === 0x7b || ch === QUOTE ? 'is not a JSON array' : 'is not valid JSON');
          this.at = c + 1;
          this.state = 'first element';
          break;
        case 'first element':
        case 'before element':
          if (ch === 0x5d && this.state === 'first element') {
            this.at = c + 1;
            this.state = 'done';
            break;
          }
          if (ch === 0x2c || ch === 0x5d) this.fail(c, 'is not valid JSON');
          this.beginElement(c, ch);
          break;
        case 'after element':
          if (ch === 0x2c) this.state = 'before element';
          else if (ch === 0x5d) this.state = 'done';
          else this.fail(c, 'is not valid JSON');
          this.at = c + 1;
          break;
        case 'done':
          this.fail(c, 'is not valid JSON');
      }
    }
    if (last && this.state !== 'done') this.fail(this.buf.length, 'is not valid JSON');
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
    else if (ch === 0x7b || ch === 0x5b) this.depth = 1;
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
      else if (ch === 0x7b || ch === 0x5b) this.depth++;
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

/** What `push` gives: the text of the elements completed, with the commas between them. */
export interface Elements {
  text: string;
  /** index in the array of the first of them */
  first: number;
  /** where each begins and ends in `text` */
  starts: number[];
  ends: number[];
  /** where the array's structure broke, after these elements */
  failure: ArrayShapeError | null;
}

/**
 * The elements, parsed: all at once, or, when one of them is not valid JSON, each on its
 * own, with a `SyntaxError` in the place of each bad one.
 */
export function parseElements({ text, starts, ends }: Elements): unknown[] {
  if (starts.length === 0) return [];
  try {
    return JSON.parse('[' + text + ']') as unknown[];
  } catch {
    return starts.map((s, k) => {
      try {
        return JSON.parse(text.slice(s, ends[k])) as unknown;
      } catch (e) {
        return e instanceof SyntaxError ? e : new SyntaxError(String(e));
      }
    });
  }
}
