/*
 * Checks that exiting goes through React Native's BackHandler, mocked so nothing really exits.
 */
import { BackHandler } from 'react-native';

import { exitApp } from '../exitApp';

it('finishes the app through BackHandler', () => {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  exitApp();
  expect(exit).toHaveBeenCalledTimes(1);
});
