// In a browser the page itself tells screen readers the app's language and name: the
// texts are Spanish, whatever the browser's own language.
import { Platform } from 'react-native';

export const DOCUMENT_TITLE = 'TORVEL Semprado';
export const DOCUMENT_LANG = 'es';

/** Marks the page as Spanish and gives it the app's name (nothing to do on a phone). */
export function nameDocument(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (document.documentElement.lang !== DOCUMENT_LANG) document.documentElement.lang = DOCUMENT_LANG;
  if (document.title !== DOCUMENT_TITLE) document.title = DOCUMENT_TITLE;
}
