// In a browser the page itself tells screen readers the app's language and name: the
// texts are Spanish, whatever the browser's own language.
import { Platform } from 'react-native';

export const DOCUMENT_TITLE = 'TORVEL Semprado';
export const DOCUMENT_LANG = 'es';

// Every control the keyboard reaches shows where the focus is: a dark ring with a white
// one inside it, so it stands out on white pages and on dark pictures alike.
const FOCUS_RING_CSS =
  ':focus-visible{outline:3px solid #0f0f0f !important;outline-offset:2px !important;' +
  'box-shadow:0 0 0 2px #ffffff !important}' +
  '[role="dialog"]:focus-visible,[role="heading"]:focus-visible{outline:none !important;box-shadow:none !important}';
const FOCUS_RING_ID = 'focus-ring';

/** An invisible place where a line may break, inside a long address that has no blank. */
export const BREAK_CHANCE = '\u200B';

// What is copied from the page leaves the break chances out: an address pasted into a
// mail or a browser must be the address itself.
function withoutBreakChances(e: ClipboardEvent): void {
  const text = document.getSelection()?.toString() ?? '';
  if (!text.includes(BREAK_CHANCE) || !e.clipboardData) return;
  e.clipboardData.setData('text/plain', text.split(BREAK_CHANCE).join(''));
  e.preventDefault();
}
let copyBound = false;

/** Marks the page as Spanish and gives it the app's name (nothing to do on a phone). */
export function nameDocument(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (document.documentElement.lang !== DOCUMENT_LANG) document.documentElement.lang = DOCUMENT_LANG;
  if (document.title !== DOCUMENT_TITLE) document.title = DOCUMENT_TITLE;
  if (!document.getElementById(FOCUS_RING_ID)) {
    const style = document.createElement('style');
    style.id = FOCUS_RING_ID;
    style.textContent = FOCUS_RING_CSS;
    document.head.appendChild(style);
  }
  if (!copyBound) {
    copyBound = true;
    document.addEventListener('copy', withoutBreakChances);
  }
}
