/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
require('react-native-reanimated').setUpTests();

// Debug lines are only noise in test output; QUILLO_DEBUG=1 shows them.
if (process.env.QUILLO_DEBUG !== '1') {
  require('./src/platform/debug').setDebugSink(() => {});
}
