// What a start-up screen shows of the work it starts: the synchronisation run behind
// the overlay, the step it is at and the installed version. The overlay goes when the
// run ends or at the wait's ceiling, whichever comes first; the run goes on to its end
// behind usable buttons. A `StartRun` owns that state; the screen that draws it only
// subscribes. `StartRuns`, one per app root, hands a run from the start-up screen drawn
// before the navigator to the navigator's own, so one start makes one run, and gives
// both screens the run's services.
import { createContext } from 'react';
import { START_WAIT_CEILING_MS } from '../config';
import { onFileReplaced } from '../features/bdd/damage_notice';
import type { ReadRuns } from '../features/pages/entrada_freshness';
import { startRunDownloadStarted, startRunEnded } from '../platform/after_start';
import { describeError, log } from '../platform/log';

export interface StartView {
  /** true while the start-up wait lasts: the overlay shows meanwhile */
  cargando: boolean;
  /** true while the run goes on behind usable buttons, the wait's ceiling having passed */
  actualizando: boolean;
  /** the installed version, once read */
  version: string;
  /** the step the run is at, as its Conexion tells it */
  paso: string;
  /** the stored data was found damaged and replaced during this start: the screen says so */
  reemplazado: boolean;
}

/** What a run needs from the rest of the app. */
export interface StartServices {
  /** the synchronisation run; tells each step it reaches */
  sync(onStep: (step: string) => void): Promise<unknown>;
  installedVersion(): Promise<string>;
}

/** A run some start-up screen shows: when it began (monotonic milliseconds) and its end. */
interface ShownRun {
  began: number;
  ended: Promise<unknown>;
}

/** The steps a run tells before its first download: the two uploads. */
const UPLOAD_STEPS = 2;

export class StartRun {
  // a new screen starts its run before its first frame is shown, so it is drawn with
  // the overlay from the start instead of being drawn twice
  private view: StartView = { cargando: true, actualizando: false, version: '', paso: '', reemplazado: false };
  private readonly listeners = new Set<() => void>();
  private started = false;
  private step = '';
  private stepsTold = 0;
  private stepTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly services: StartServices,
    /** the root's owner of the runs, which knows the run in progress */
    private readonly owner: StartRuns | null = null,
    /** the longest the overlay waits for the run */
    private readonly ceilingMs: number = START_WAIT_CEILING_MS,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): StartView => this.view;

  /** Starts the run and the version read, once per run; neither waits for the other. */
  readonly begin = (): void => {
    if (this.started) return;
    this.started = true;
    // this start's screen is the one to say it when the store replaces a damaged file
    onFileReplaced(() => this.update({ reemplazado: true }));
    void this.callConexion();
    void this._getVersion();
  };

  /** An update that changes nothing does not redraw. */
  private update(change: Partial<StartView>): void {
    if ((Object.keys(change) as (keyof StartView)[]).every((k) => this.view[k] === change[k])) return;
    this.view = { ...this.view, ...change };
    for (const listener of Array.from(this.listeners)) listener();
  }

  /**
   * A step is drawn a moment after the run has told it: the run sends the step's request
   * first, so a redraw of the overlay never holds a request back on a slow phone.
   */
  private tellStep(step: string): void {
    this.step = step;
    // the run tells its two uploads, then each download as it starts it, just before its request
    if (++this.stepsTold > UPLOAD_STEPS) startRunDownloadStarted();
    if (this.stepTimer !== null) return;
    this.stepTimer = setTimeout(() => {
      this.stepTimer = null;
      if (this.view.cargando) this.update({ paso: this.step });
    }, 0);
  }

  private async callConexion(): Promise<void> {
    this.update({ cargando: true });
    // a screen created while a run goes on (after "SI" in the exit dialog) joins it, as
    // the synchronisation client does, and the wait's ceiling counts from its start
    const joined = this.owner?.inProgress ?? null;
    const began = joined ? joined.began : performance.now();
    let ended = false;
    const ceiling = setTimeout(
      () => {
        if (ended) return;
        // the buttons work from now on; the run goes on behind them
        this.update({ cargando: false, actualizando: true });
        startRunEnded();
      },
      Math.max(0, began + this.ceilingMs - performance.now()),
    );
    let run: Promise<unknown>;
    try {
      run = this.services.sync((step) => this.tellStep(step));
    } catch (e) {
      run = Promise.reject(e);
    }
    const owner = this.owner;
    if (!joined && owner) {
      const mine: ShownRun = { began, ended: run.catch(() => undefined) };
      owner.inProgress = mine;
      void mine.ended.then(() => {
        if (owner.inProgress === mine) owner.inProgress = null;
      });
    }
    try {
      await run;
    } catch (e) {
      // a failed run only ends the wait
      log('Error: ' + describeError(e));
    } finally {
      ended = true;
      clearTimeout(ceiling);
      this.update({ cargando: false, actualizando: false });
      startRunEnded();
    }
  }

  private async _getVersion(): Promise<void> {
    try {
      this.update({ version: await this.services.installedVersion() });
    } catch (e) {
      log('Error: ' + describeError(e));
    }
  }
}

export class StartRuns {
  private left: StartRun | null = null;
  /** the run in progress that this root's start-up screens show */
  inProgress: ShownRun | null = null;

  constructor(
    private readonly services: StartServices,
    /** the record of the last runs, for the start-up screens' freshness line */
    readonly readRuns: ReadRuns,
  ) {}

  /** The run a new start-up screen shows: the one a replaced screen handed over, else a new one. */
  claim(): StartRun {
    const run = this.left ?? new StartRun(this.services, this);
    this.left = null;
    return run;
  }

  /** `run`'s screen is about to be replaced by another start-up screen, which takes it over. */
  handOver(run: StartRun): void {
    this.left = run;
  }
}

/** The root's `StartRuns`, which every start-up screen of the navigator needs. */
export const StartRunsContext = createContext<StartRuns | null>(null);
