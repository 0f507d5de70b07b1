// "Cerrar" on each phone platform: Android ends the process through the app's native
// module (the activity alone where the module is missing); iOS allows no app to end
// itself, so the app starts anew once the user has left it and opens it again.
import { AppState, BackHandler, Platform } from 'react-native';

jest.mock('expo', () => ({ reloadAppAsync: jest.fn(() => Promise.resolve()) }));

type ExitModule = typeof import('@/platform/exit');

/** The platform's exit, with the native module present (`native`) or missing (null). */
function loadExit(native: { exit: jest.Mock } | null): ExitModule {
  let exit!: ExitModule;
  jest.isolateModules(() => {
    jest.doMock('../../../modules/process-exit', () => ({ ProcessExit: native }));
    exit = require('@/platform/exit');
  });
  return exit;
}

afterEach(() => jest.restoreAllMocks());

(Platform.OS === 'android' ? describe : describe.skip)('Android', () => {
  test.each([
    ['the native module ends the process', true],
    ['without the module only the activity closes', false],
  ])('%s', (_, present) => {
    const native = present ? { exit: jest.fn() } : null;
    const closeActivity = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    loadExit(native).exitApp(0);
    if (native) {
      expect(native.exit.mock.calls).toEqual([[0]]);
      expect(closeActivity).not.toHaveBeenCalled();
    } else {
      expect(closeActivity).toHaveBeenCalledTimes(1);
    }
  });
});

(Platform.OS === 'ios' ? describe : describe.skip)('iOS', () => {
  const { reloadAppAsync } = jest.requireMock('expo') as { reloadAppAsync: jest.Mock };

  function appStates() {
    const listeners: ((state: string) => void)[] = [];
    const removed = jest.fn();
    (AppState.addEventListener as jest.Mock).mockImplementation((_: string, fn: (state: string) => void) => {
      listeners.push(fn);
      return { remove: removed };
    });
    return { send: (state: string) => listeners.forEach((fn) => fn(state)), listeners, removed };
  }

  beforeEach(() => reloadAppAsync.mockClear());

  test('the app starts anew only after it was left and opened again; a second "Cerrar" adds nothing', () => {
    const states = appStates();
    const { exitApp } = loadExit(null);
    exitApp(0);
    exitApp(0);
    expect(states.listeners).toHaveLength(1);
    states.send('inactive');
    states.send('active');
    expect(reloadAppAsync).not.toHaveBeenCalled();
    states.send('background');
    states.send('active');
    expect(reloadAppAsync).toHaveBeenCalledTimes(1);
    expect(states.removed).toHaveBeenCalledTimes(1);
  });
});
