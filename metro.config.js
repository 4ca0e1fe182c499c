// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The icon sets, under every name they are asked for (Paper tries both packages), go to wrappers
// that load the glyph maps on first use: src/components/icons/lazyIconSet.tsx. Jest has the same
// mapping in jest.config.js.
const ICONS = path.join(__dirname, 'src', 'components', 'icons');
const LAZY_ICON_SETS = {
  '@expo/vector-icons/MaterialCommunityIcons': 'MaterialCommunityIcons.tsx',
  'react-native-vector-icons/MaterialCommunityIcons': 'MaterialCommunityIcons.tsx',
  '@expo/vector-icons/MaterialIcons': 'MaterialIcons.tsx',
  'react-native-vector-icons/MaterialIcons': 'MaterialIcons.tsx',
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const lazySet = LAZY_ICON_SETS[moduleName];
  if (lazySet) return { type: 'sourceFile', filePath: path.join(ICONS, lazySet) };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
