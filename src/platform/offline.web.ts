// In a browser a service worker keeps the whole export for offline use (tools/web-offline.mjs
// writes it). It is registered once the start-up run has ended and the screens and fonts
// have come, so its downloads never compete with theirs on a slow line.
import { describeError, log } from './log';

let registered = false;

export function registerOffline(): void {
  if (registered || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  registered = true;
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((e: unknown) => log('Error: ' + describeError(e)));
}
