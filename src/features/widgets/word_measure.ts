// The widest word of a text, measured on a phone by an invisible copy of the text that
// holds one word a line (see word_fit.tsx); a browser measures it with a canvas instead
// (./word_measure.web.ts), so the page holds no second copy of its texts.
import type { WordPart } from './word_part';

export type { WordPart };

/** Null: measure with the invisible copy. */
export function useWidestWord(_parts: readonly WordPart[]): number | null {
  return null;
}
