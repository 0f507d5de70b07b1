// The navigator's start-up screen ("entrada"): takes over the run of a start-up screen
// it replaces (./first_screen.tsx), or starts its own.
import React, { useContext, useState } from 'react';
import { Entrada } from '../features/pages/entrada';
import { useNav } from '../features/routes/nav';
import { readRuns, startServices } from './run_loader';
import { openClient, openVisitor } from './start_actions';
import { StartRun, StartRunsContext } from './start_run';

export function EntradaScreen() {
  const nav = useNav();
  const runs = useContext(StartRunsContext);
  const [run] = useState(() => (runs ? runs.claim(startServices) : new StartRun(startServices)));
  return (
    <Entrada run={run} openClient={() => openClient(nav)} openVisitor={() => openVisitor(nav)} readRuns={readRuns} />
  );
}
