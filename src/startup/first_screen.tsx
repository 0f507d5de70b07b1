// The start-up screen the root draws while the navigator's code is still on its way (a
// browser): its run goes through the run's own code, its buttons reach the navigator
// once that has arrived, and its navigator's start-up screen takes over its run when it
// is replaced.
import React, { useContext, useLayoutEffect, useState } from 'react';
import { Entrada } from '../features/pages/entrada';
import type { Pusher } from '../features/routes/nav';
import { LoadingWidget } from '../features/widgets/loading_widget';
import { readRuns, startServices, withApp, type AppRootApi } from './loader';
import { StartRuns, StartRunsContext } from './start_run';

// Taps made before the navigator is there open their page once it is.
const startNavigation: Pusher = {
  push: (...args) => withApp((a) => a.pushOnRoot(...args)),
};

export function FirstScreen() {
  const provided = useContext(StartRunsContext);
  // the root provides the owner; drawn without one, this screen hands over to nobody
  const [runs] = useState(() => provided ?? new StartRuns(startServices, readRuns));
  const [run] = useState(() => runs.claim());
  // a tap that waits for the navigator's code shows the overlay until its page opens
  const [opening, setOpening] = useState(false);
  useLayoutEffect(() => runs.handOver(run), [runs, run]);
  // after a failed fetch the root asks for the code again; the tap is not kept
  const open = (go: (app: AppRootApi) => void) => () => {
    if (!withApp(go, () => setOpening(false))) setOpening(true);
  };
  return (
    <>
      <Entrada
        run={run}
        openClient={open((a) => a.openClient(startNavigation))}
        openVisitor={open((a) => a.openVisitor(startNavigation))}
        readRuns={runs.readRuns}
      />
      {opening ? <LoadingWidget /> : null}
    </>
  );
}
