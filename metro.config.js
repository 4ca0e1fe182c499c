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

// Libraries that take React Native whole (CommonJS require, `import *`) get a module naming what
// they use, so that tree shaking keeps only those parts of react-native-web. Only the browser
// build shakes React Native this way.
const NAMED_REACT_NATIVE = [
  { from: `${path.sep}@shopify${path.sep}flash-list${path.sep}dist${path.sep}`, to: 'flashListReactNative.js' },
  { from: `${path.sep}react-native-render-html${path.sep}lib${path.sep}commonjs${path.sep}`, to: 'renderHtmlReactNative.js' },
  { from: `${path.sep}@react-navigation${path.sep}stack${path.sep}lib${path.sep}module${path.sep}views${path.sep}InteractionManager.js`, to: 'stackReactNative.js' },
];

// Paper brings its own older copy of `color` (3.x) beside the 4.x that React Navigation uses; the
// calls Paper makes (alpha, rgb, string, mix, fade, darken, lighten, isLight) give the same
// results in both, so one copy is bundled.
const PAPER = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const SHARED_COLOR = require.resolve('color');

// Paper's shadow helper imports its MD2 palette whole (`import *`) for one colour, so tree shaking
// kept every colour of it (23 KB) in the start-up bundle; a module naming that one lets it drop
// the rest.
const PAPER_SHADOW = path.join('react-native-paper', 'lib', 'module', 'styles', 'shadow.js');

// The emoji keyboard bundles its whole emoji list as script; the app reads it from
// assets/data/emojis.jsondata instead (scripts/make-data.ts) and hands it over through the
// `emojisByCategory` prop, so the library's own copy resolves to an empty list.
const EMOJI_KEYBOARD = `${path.sep}node_modules${path.sep}rn-emoji-keyboard${path.sep}`;
const NO_EMOJIS = path.join(__dirname, 'metro', 'noEmojis.json');

// Data read at run time (assets/data/): JSON to Metro would be script in the bundle.
config.resolver.assetExts.push('jsondata');

const REACT_NATIVE_WEB = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

// The app does not use reanimated. Gesture-handler asks for it inside a try and works without it;
// an empty module answers that question without putting the library in the bundle.
const ABSENT = new Set(['react-native-reanimated']);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ABSENT.has(moduleName)) return { type: 'empty' };
  const lazySet = LAZY_ICON_SETS[moduleName];
  if (lazySet) return { type: 'sourceFile', filePath: path.join(ICONS, lazySet) };
  if (moduleName.endsWith('/assets/emojis.json') && context.originModulePath.includes(EMOJI_KEYBOARD)) return { type: 'sourceFile', filePath: NO_EMOJIS };
  if (moduleName === 'color' && context.originModulePath.includes(PAPER)) return { type: 'sourceFile', filePath: SHARED_COLOR };
  if (moduleName === './themes/v2/colors' && context.originModulePath.endsWith(PAPER_SHADOW)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'paperShadowColors.js') };
  }
  // On the web, Expo has already turned "react-native" into react-native-web's index.
  if (platform === 'web' && REACT_NATIVE_WEB.has(moduleName)) {
    const named = NAMED_REACT_NATIVE.find((n) => context.originModulePath.includes(n.from));
    if (named) return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', named.to) };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
