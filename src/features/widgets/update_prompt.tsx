// The store-update prompt: compares the installed version with the one the app store
// offers and, when the store's is newer, offers the update. Where no store answers
// (a browser, no connection, an app not listed) it shows nothing.
import React, { useEffect, useRef, useState } from 'react';
import { UPDATE_CHECK_TIMEOUT_MS } from '@/config';
import { installedApp, isNewer, openStorePage, storeVersion } from '@/platform/store_version';
import { Dialog, DialogButton, DialogText } from './dialog';
import type { UpdatePromptOptions } from './update_prompt_options';

const TEXTS = {
  es: {
    title: 'Actualización disponible',
    message: (store: string, installed: string) =>
      `Hay una nueva versión de la aplicación (${store}). Usted tiene la versión ${installed}. ¿Desea actualizar ahora?`,
    update: 'Actualizar',
    later: 'Más tarde',
  },
} satisfies Record<UpdatePromptOptions['languageCode'], unknown>;

export function UpdatePrompt({ languageCode, start = true }: UpdatePromptOptions) {
  const [offer, setOffer] = useState<{ store: string; installed: string } | null>(null);
  const asked = useRef(false);
  useEffect(() => {
    if (!start || asked.current) return;
    const app = installedApp();
    if (!app) return;
    const { id, installed } = app;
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
    <Dialog visible onDismiss={() => setOffer(null)} radius={15} label={t.title}>
      <DialogText title>{t.title}</DialogText>
      <DialogText>{t.message(offer.store, offer.installed)}</DialogText>
      <DialogButton
        label={t.update}
        onPress={() => {
          setOffer(null);
          openStorePage();
        }}
      />
      <DialogButton label={t.later} secondary onPress={() => setOffer(null)} />
    </Dialog>
  );
}
