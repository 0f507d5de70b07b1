import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { loadApp, loadedApp, startApp, withApp, type AppRootApi } from './src/app_loader';
import { Entrada } from './src/features/pages/entrada';
import type { Pusher } from './src/features/routes/nav';
import { nameDocument } from './src/platform/document';
import { OtherTabNotice } from './src/features/widgets/other_tab_notice';

// Taps on the start-up screen drawn before the navigator is there open their page once it is.
const startNavigation: Pusher = {
  push: (...args) => withApp((app) => app.pushOnRoot(...args)),
};

const RETRY_MS = 1000;

/**
 * The application root: the route table, starting on "entrada". Where the navigator's
 * code comes after the first frame (a browser), the start-up screen is drawn on its own
 * until it has arrived; the navigator's start-up screen then takes over what this one
 * started, so a start still makes one synchronisation run.
 */
export function MyApp() {
  const [app, setApp] = useState<AppRootApi | null>(loadedApp);
  useEffect(() => {
    if (app) return;
    let alive = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () =>
      loadApp().then(
        (m) => alive && setApp(m),
        () => {
          if (alive) retry = setTimeout(attempt, RETRY_MS);
        },
      );
    attempt();
    return () => {
      alive = false;
      clearTimeout(retry);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(nameDocument);
  const { AppRoot } = app ?? {};
  return (
    <>
      {AppRoot ? <AppRoot /> : <Entrada navigation={startNavigation} handsOver />}
      <OtherTabNotice />
    </>
  );
}

startApp();
registerRootComponent(MyApp);
