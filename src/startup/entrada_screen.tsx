// The navigator's start-up screen ("entrada"): takes over the run of a start-up screen
// it replaces (./first_screen.tsx), or starts its own, through the root's `StartRuns`
// (the navigator's code does not reach the loader, which fetches it).
import React, { useContext, useState } from 'react';
import { Entrada } from '../features/pages/entrada';
import { useNav } from '../features/routes/nav';
import { openClient, openVisitor } from './start_actions';
import { StartRunsContext } from './start_run';

export function EntradaScreen() {
  const nav = useNav();
  const runs = useContext(StartRunsContext);
  if (!runs) throw new Error('the start-up screen is drawn only under the app root, which gives it its runs');
  const [run] = useState(() => runs.claim());
  return (
    <Entrada
      run={run}
      openClient={() => openClient(nav)}
      openVisitor={() => openVisitor(nav)}
      readRuns={runs.readRuns}
    />
  );
}
