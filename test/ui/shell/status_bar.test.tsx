// The status bar's icons: dark on a page whose top is white, only while it is shown.
import { quickRuns, useTestDatabase } from './harness';

import { act, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';
import { goBack, renderNav } from '../helpers/render_nav';

useTestDatabase();
beforeEach(() => quickRuns());

/** The bar style the mounted status bars ask for, the last mounted winning; none without one. */
function barStyle(): string | undefined {
  const bars = screen.UNSAFE_queryAllByType(StatusBar);
  return bars.length ? bars[bars.length - 1].props.barStyle : undefined;
}

test('the subscription page asks for dark icons while shown, and leaves them when covered or closed', async () => {
  const { navigationRef } = renderNav({ initialRouteName: 'bienvenido' });
  expect(barStyle()).toBeUndefined();
  act(() => navigationRef.navigate('suscribete'));
  expect(barStyle()).toBe('dark-content');
  act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'bienvenido' } }));
  expect(barStyle()).toBeUndefined();
  goBack(navigationRef);
  expect(barStyle()).toBe('dark-content');
  goBack(navigationRef);
  expect(barStyle()).toBeUndefined();
});
