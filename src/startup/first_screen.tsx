// The start-up screen the root draws while the navigator's code is still on its way (a
// browser): what it calls reaches the rest of the app once that has arrived, and its
// navigator's start-up screen takes over its run when it is replaced.
import React, { useContext, useLayoutEffect, useState } from 'react';
import { Entrada } from '../features/pages/entrada';
import type { Pusher } from '../features/routes/nav';
import { installedVersion } from '../platform/version';
import { loadApp, loadedApp, withApp } from './app_loader';
import { StartRuns, StartRunsContext, type StartServices } from './start_run';

const app = () => {
  const loaded = loadedApp();
  return loaded ? Promise.resolve(loaded) : loadApp();
};

export const firstServices: StartServices = {
  sync: async (onStep) => (await app()).startServices.sync(onStep),
  installedVersion,
};

const readRuns = () => app().then((a) => a.readRuns());

// Taps made before the navigator is there open their page once it is.
const startNavigation: Pusher = {
  push: (...args) => withApp((a) => a.pushOnRoot(...args)),
};
const openClient = () => withApp((a) => a.openClient(startNavigation));
const openVisitor = () => withApp((a) => a.openVisitor(startNavigation));

export function FirstScreen() {
  const provided = useContext(StartRunsContext);
  // the root provides the owner; drawn without one, this screen hands over to nobody
  const [runs] = useState(() => provided ?? new StartRuns());
  const [run] = useState(() => runs.claim(firstServices));
  useLayoutEffect(() => runs.handOver(run), [runs, run]);
  return <Entrada run={run} openClient={openClient} openVisitor={openVisitor} readRuns={readRuns} />;
}
