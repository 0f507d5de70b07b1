import { DOCUMENT_TITLE } from './document';
import { FAREWELL } from './farewell_texts';

/**
 * A browser page cannot end its own process: the app is left on a plain closing page
 * with the farewell text instead.
 */
export function exitApp(code: number): void {
  void code;
  if (typeof document === 'undefined') return;
  // the page keeps the app's name, which is what the browser and screen readers call it
  document.title = DOCUMENT_TITLE;
  document.body.innerHTML =
    '<div style="font-family:sans-serif;display:flex;flex-direction:column;align-items:center;justify-content:center;height:100vh;color:#323232">' +
    '<p style="font-weight:bold;font-size:20px;margin:0"></p>' +
    '<p style="font-weight:bold;font-size:16px"></p></div>';
  const [title, line] = Array.from(document.body.querySelectorAll('p'));
  title.textContent = FAREWELL.title;
  line.textContent = FAREWELL.line;
}
