// What FlashList's CommonJS build takes from React Native. A require() of the whole module keeps
// every export of react-native-web in the start-up bundle; these names let tree shaking drop the
// rest. A name FlashList starts using must be added here (the feed's tests fail without it).
export { Animated, I18nManager, PixelRatio, Platform, RefreshControl, ScrollView, View } from 'react-native';
