// the loader first: it asks for what the line can carry while the rest of this bundle runs
import {
  beforeFirstFrame,
  bindWhenRunArrives,
  loadApp,
  loadedApp,
  readRuns,
  startServices,
  type AppRootApi,
} from '@/startup/loader';
import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { FirstScreen } from '@/startup/first_screen';
import { StartRuns, StartRunsContext } from '@/startup/start_run';
import { nameDocument } from '@/platform/document';
import { OtherTabNotice } from '@/features/widgets/other_tab_notice';
import { useStoreTakeOvers } from '@/features/widgets/use_store_status';

const RETRY_MS = 1000;

/**
 * The application root: the route table, starting on "entrada". Where the navigator's
 * code comes after the first frame (a browser), the start-up screen is drawn on its own
 * until it has arrived; the navigator's start-up screen then takes over what this one
 * started, so a start still makes one synchronisation run.
 */
export function MyApp() {
  const [app, setApp] = useState<AppRootApi | null>(loadedApp);
  // a tab that takes the store over from another starts anew: its start-up screen, its run
  const start = useStoreTakeOvers();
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
      <Start key={start}>{AppRoot ? <AppRoot /> : <FirstScreen />}</Start>
      <OtherTabNotice />
    </>
  );
}

/**
 * One start of the app: the owner of its start-up runs, shared by both start-up screens,
 * which hands them the run's services (the navigator's code does not reach the loader).
 */
function Start({ children }: { children: React.ReactNode }) {
  const [runs] = useState(() => new StartRuns(startServices, readRuns));
  return <StartRunsContext.Provider value={runs}>{children}</StartRunsContext.Provider>;
}

bindWhenRunArrives();
beforeFirstFrame(() => registerRootComponent(MyApp));
