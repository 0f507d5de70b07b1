// The store-update prompt: compares the installed version with the one the app store
// offers and, when the store's is newer, offers the update. Where no store answers
// (a browser, no connection, an app not listed) it shows nothing.
import React, { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import * as Application from 'expo-application';
import { UPDATE_CHECK_TIMEOUT_MS } from '../config';
import { openUrl } from './url';
import { Dialog, DialogButton, DialogText } from '../features/widgets/dialog';

const TEXTS = {
  es: {
    title: 'Actualización disponible',
    message: (store: string, installed: string) =>
      `Hay una nueva versión de la aplicación (${store}). Usted tiene la versión ${installed}. ¿Desea actualizar ahora?`,
    update: 'Actualizar',
    later: 'Más tarde',
  },
};

export interface UpdatePromptOptions {
  languageCode: keyof typeof TEXTS;
  /**
   * False while the start-up synchronisation runs: the store is asked only once it has
   * ended, so the two do not share a weak network. Asked once, when this first turns true.
   */
  start?: boolean;
}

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

async function storeVersion(id: string, signal: AbortSignal): Promise<string | null> {
  const r = await fetch(storePage(id), { signal });
  if (r.status !== 200) return null;
  const html = await r.text();
  const m = html.match(/\[\[\["(\d+(?:\.\d+)+)"\]\]/);
  return m ? m[1] : null;
}

export function UpdatePrompt({ languageCode, start = true }: UpdatePromptOptions) {
  const [offer, setOffer] = useState<{ store: string; installed: string } | null>(null);
  const asked = useRef(false);
  useEffect(() => {
    if (!start || asked.current || Platform.OS !== 'android') return;
    const id = Application.applicationId;
    const installed = Application.nativeApplicationVersion;
    if (!id || !installed) return;
    asked.current = true;
    let settled = false;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), UPDATE_CHECK_TIMEOUT_MS);
    storeVersion(id, abort.signal)
      .then((store) => {
        if (store && isNewer(store, installed)) setOffer({ store, installed });
      })
      .catch(() => undefined)
      .finally(() => {
        settled = true;
        clearTimeout(timer);
      });
    return () => {
      abort.abort();
      // a request cut short (the effect run again, as in strict mode) is asked again
      if (!settled) asked.current = false;
    };
  }, [start]);
  if (!offer) return null;
  const t = TEXTS[languageCode];
  return (
    <Dialog visible onDismiss={() => setOffer(null)} radius={15}>
      <DialogText title>{t.title}</DialogText>
      <DialogText>{t.message(offer.store, offer.installed)}</DialogText>
      <DialogButton
        label={t.update}
        onPress={() => {
          setOffer(null);
          openUrl(storePage(Application.applicationId ?? ''));
        }}
      />
      <DialogButton label={t.later} secondary onPress={() => setOffer(null)} />
    </Dialog>
  );
}
