/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
// Animations run in JavaScript under Jest, so tests can read their values as time passes (the
// phone runs them on the UI thread, which the test environment does not have).
jest.mock('./src/platform/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

// Debug lines are only noise in test output; QUILLO_DEBUG=1 shows them.
if (process.env.QUILLO_DEBUG !== '1') {
  require('./src/platform/debug').setDebugSink(() => {});
}

// expo-secure-store's automatic mock answers undefined; keep values in memory instead, so code
// that saves and reads the login behaves as on a phone. Each test file starts empty.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

// No app package or web server holds the data assets here: their text comes from disk (a data
// asset's `require` gives its path under Jest, see jest.dataAssetTransform.js).
jest.mock('./src/platform/assetText', () => ({
  readAssetText: jest.fn(async (source: unknown) => require('node:fs').promises.readFile(String(source), 'utf8')),
}));

// React Native's WebSocket does not exist under Jest; the chat connection uses `ws` instead.
jest.mock('./src/platform/chatSocket', () => jest.requireActual('./src/testing/nodeChatSocket'));

// FlashList measures its views through native layout calls that Jest has none of: give it a
// phone-sized window and 100 × 100 items. (Its own jestSetup also swaps FlashList for a class
// it no longer exports, so only this part of it is taken.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: box(412, 915),
    measureFirstChildLayout: box(412, 915),
    measureItemLayout: box(100, 100),
  };
});

// expo-video's player extends a native shared object that the automatic mock lacks.
jest.mock('expo-video', () => require('./src/testing/expoVideoMock'));

// Node runs import() only with VM modules; the tests load the lazily split views directly.
jest.mock('./src/pages/messaging/conversationListChunk', () => ({
  loadConversationListView: async () => jest.requireActual('./src/pages/messaging/conversations/ConversationListView'),
}));
jest.mock('./src/pages/content/publish/publishFormChunk', () => ({
  loadPublishForm: async () => jest.requireActual('./src/pages/content/publish/PublishForm'),
}));
jest.mock('./src/pages/account/me/meViewChunk', () => ({
  loadMeView: async () => jest.requireActual('./src/pages/account/me/MeView'),
}));
