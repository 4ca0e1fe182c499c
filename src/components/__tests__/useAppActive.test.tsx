import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, Text } from 'react-native';
import { useAppActive } from '../useAppActive';

function Probe() {
  return <Text testID="probe">{useAppActive() ? 'active' : 'background'}</Text>;
}

it('follows the app going to the background and back', async () => {
  const listeners: (() => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as () => void);
    return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
  });
  const set = async (state: string) => {
    Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
    await act(() => listeners.forEach((l) => l()));
  };
  await set('active');
  await render(<Probe />);
  expect(screen.getByTestId('probe')).toHaveTextContent('active');
  await set('background');
  expect(screen.getByTestId('probe')).toHaveTextContent('background');
  await set('active');
  expect(screen.getByTestId('probe')).toHaveTextContent('active');
});
