const { getAndroidPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

// ESM-only packages that Jest must transform.
const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-paper',
  'react-native-render-html',
  '@native-html/.*',
  '@material/material-color-utilities',
  '@stomp/stompjs',
  'axios',
  'mime',
  // Its category icons are PNG files required from its own code.
  'rn-emoji-keyboard',
];
const transformIgnorePatterns = [`/node_modules/(?!(${esmPackages.join('|')}))`];

function withCommon(preset) {
  const { watchPlugins: _unusedInProjects, ...rest } = preset;
  return {
    ...rest,
    transformIgnorePatterns,
    transform: { ...preset.transform, '\\.jsondata$': '<rootDir>/jest.dataAssetTransform.js' },
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/jest.setup.ts'],
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), '<rootDir>/jest.setupAfterEnv.ts'],
    // Tests talk to the local server over real HTTP; the Node build of axios has the http adapter
    // (the React Native build would fall back to a fetch that the test environment stubs out).
    moduleNameMapper: {
      // As in metro.config.js: the icon sets load on first use. First, so that the preset's
      // react-native-vector-icons mapping does not take them.
      '^(?:@expo/vector-icons|react-native-vector-icons)/(MaterialCommunityIcons|MaterialIcons)$':
        '<rootDir>/src/components/icons/$1.tsx',
      ...(preset.moduleNameMapper ?? {}),
      '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
      // The `@/` alias of tsconfig.json, which Metro reads by itself.
      '^@/(.*)$': '<rootDir>/src/$1',
    },
    testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '/bench/', '/scripts/lib/'],
  };
}

module.exports = {
  // Many test files start their own server; on a loaded machine a first render or a first
  // request can take seconds. Speed is measured in bench/, so no test here is a timing test.
  testTimeout: 120_000,
  projects: [
    {
      ...withCommon(getAndroidPreset()),
      displayName: 'android',
    },
    {
      ...withCommon(getWebPreset()),
      displayName: 'web',
      // Only the browser twins of platform modules are tested under the web preset.
      testMatch: ['**/?(*.)+(test).web.[jt]s?(x)'],
    },
  ],
};
