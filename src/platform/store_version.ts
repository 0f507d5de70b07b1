// The app store's version of this app: where a store can be asked (Android, an app with
// an id and a version), the version its page offers.
import { Platform } from 'react-native';
import * as Application from 'expo-application';
import { openUrl } from './url';

/** Compares dotted version texts number by number. */
export function isNewer(store: string, installed: string): boolean {
  const a = store.split('.').map((n) => parseInt(n, 10) || 0);
  const b = installed.split('.').map((n) => parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  }
  return false;
}

function storePage(id: string) {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}&hl=es`;
}

/** The installed app as the store knows it, or null where no store can be asked. */
export function installedApp(): { id: string; installed: string } | null {
  if (Platform.OS !== 'android') return null;
  const id = Application.applicationId;
  const installed = Application.nativeApplicationVersion;
  return id && installed ? { id, installed } : null;
}

/** The version the store's page offers, or null when the page does not say. */
export async function storeVersion(id: string, signal: AbortSignal): Promise<string | null> {
  const r = await fetch(storePage(id), { signal });
  if (r.status !== 200) return null;
  const html = await r.text();
  const m = html.match(/\[\[\["(\d+(?:\.\d+)+)"\]\]/);
  return m ? m[1] : null;
}

/** Opens this app's page in the store. */
export function openStorePage(): void {
  openUrl(storePage(Application.applicationId ?? ''));
}
