// The navigator's screens have their code evaluated when they are first drawn, not when
// the navigator's own module loads, and keep their state while other pages come and go.
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { detailRoute, rutearRoute } from '@/features/routes/names';
import { renderNav, stackNames, TEST_SCREEN } from '../helpers/render_nav';

const mockEvaluated: string[] = [];
const mockMounts: string[] = [];

// stand-ins that say when their module is evaluated and when they are mounted (a module
// evaluated along with the navigator's would find no list yet, and fail the test there)
jest.mock('@/features/pages/semprado', () => {
  mockEvaluated.push('semprado');
  const { createElement } = require('react');
  const { Text: T } = require('react-native');
  return { Semprado: () => createElement(T, null, 'producto') };
});
jest.mock('@/features/pages/card_lunar', () => {
  mockEvaluated.push('card_lunar');
  const { createElement, useEffect } = require('react');
  const { Text: T } = require('react-native');
  return {
    CardLunar: ({ value }: { value: string }) => {
      useEffect(() => void mockMounts.push(value), [value]);
      return createElement(T, null, 'día ' + value);
    },
  };
});

function Start() {
  return <Text>inicio</Text>;
}

test('a screen is evaluated when first drawn, and once; a detail page drawn again is not mounted anew', async () => {
  const { navigationRef } = renderNav({ screen: Start });
  await act(async () => undefined);
  // the route table and every page stack's screens are registered, none evaluated
  expect(screen.getByText('inicio')).toBeTruthy();
  expect(mockEvaluated).toEqual([]);

  await act(async () => navigationRef.navigate(detailRoute('CardLunar'), { value: '7' }));
  expect(screen.getByText('día 7')).toBeTruthy();
  expect(mockEvaluated).toEqual(['card_lunar']);

  // the page drawn again with other parameters: the same screen, not a new one mounted
  await act(async () => navigationRef.setParams({ value: '7', visto: true }));
  expect(screen.getByText('día 7')).toBeTruthy();
  expect(mockMounts).toEqual(['7']);

  // a screen opened twice is evaluated once
  for (let i = 0; i < 2; i++) {
    await act(async () => navigationRef.dispatch({ type: 'PUSH', payload: { name: rutearRoute('semprado') } }));
    expect(screen.getByText('producto')).toBeTruthy();
  }
  expect(mockEvaluated).toEqual(['card_lunar', 'semprado']);
  expect(stackNames(navigationRef)).toEqual([
    TEST_SCREEN,
    detailRoute('CardLunar'),
    rutearRoute('semprado'),
    rutearRoute('semprado'),
  ]);
});
