// Texts from the server may hold right-to-left letters or direction controls (an
// override left open, say). Shown next to the app's own labels, they could reorder
// those labels on screen. A text that can change direction is therefore shown as an
// isolate (between FIRST STRONG ISOLATE and POP DIRECTIONAL ISOLATE): whatever it holds
// stays inside it. Any other text is shown exactly as stored.

const FSI = '\u2068';
const PDI = '\u2069';

// right-to-left scripts, and the marks and controls that set a direction
const DIRECTIONAL =
  /[\u0590-\u08FF\u200E\u200F\u202A-\u202E\u2066-\u2069\uFB1D-\uFDFF\uFE70-\uFEFF\u061C]|[\uD802-\uD803\uD83A-\uD83B][\uDC00-\uDFFF]/;

/** `text` as an isolate when it could change the direction of what surrounds it, else unchanged. */
export function aislar(text: string): string {
  return DIRECTIONAL.test(text) ? FSI + text + PDI : text;
}

/** The texts that are not empty (nor blanks only), joined by `sep`: an empty field leaves no stray separator. */
export function unir(sep: string, ...parts: string[]): string {
  return parts.filter((p) => p.trim() !== '').join(sep);
}
