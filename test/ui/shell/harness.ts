// Shared set-up of the shell tests: a real SQLite file (log lines, clock and preferences
// under the test's control), pictures named by path, and a synchronisation client whose
// runs the test ends or fails.
import '../helpers/picture_mock';
import { useTestDatabase, type TestDatabase } from '../../helpers/db';

jest.mock('@/conexion/Conexion', () => ({ Conexion: jest.fn() }));

import { act } from '@testing-library/react-native';
import { Conexion } from '@/conexion/Conexion';
import { appRoot } from '@/startup/fetch';
import type * as AppRootModule from '@/startup/app_root';

export type { TestDatabase };
export { useTestDatabase };
export { sections } from '../../helpers/rows';
export { settle } from '../helpers/settle';

export const ConexionMock = Conexion as unknown as jest.Mock;

export interface HeldRuns {
  /** what the start-up screen did, in order: "Conexion <authority>", "trasaccionar" */
  calls: string[];
  end(): Promise<void>;
  fail(e: Error): Promise<void>;
}

/** Every new Conexion's run waits until the test ends or fails it (all of them at once). */
export function holdRuns(): HeldRuns {
  const calls: string[] = [];
  let end!: () => void;
  let fail!: (e: Error) => void;
  const run = new Promise<boolean>((res, rej) => {
    end = () => res(true);
    fail = rej;
  });
  ConexionMock.mockImplementation((authority: string) => {
    calls.push('Conexion ' + authority);
    return {
      trasaccionar: () => {
        calls.push('trasaccionar');
        return run;
      },
    };
  });
  return {
    calls,
    end: () =>
      act(async () => {
        end();
      }),
    fail: (e) =>
      act(async () => {
        fail(e);
      }),
  };
}

/** Runs that end at once. */
export function quickRuns(): void {
  ConexionMock.mockImplementation(() => ({ trasaccionar: () => Promise.resolve(true) }));
}

/** The code of the rest of the app (its fetch mocked by the test), delivered when the test says so. */
export const fetchMock = appRoot as jest.Mock;
export const realAppRoot = (): typeof AppRootModule => jest.requireActual('@/startup/app_root');

export function holdCode() {
  let deliver!: () => void;
  let refuse!: (e: Error) => void;
  fetchMock.mockImplementation(
    () =>
      new Promise<typeof AppRootModule>((resolve, reject) => {
        deliver = () => resolve(realAppRoot());
        refuse = reject;
      }),
  );
  return {
    deliver: () => act(async () => deliver()),
    refuse: (e: Error) => act(async () => refuse(e)),
  };
}
