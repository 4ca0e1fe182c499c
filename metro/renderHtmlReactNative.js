// What react-native-render-html's CommonJS build takes from React Native (see
// flashListReactNative.js): without it, every export of react-native-web rides in the article
// pages' chunk, and the parts it shares with other chunks load at start-up.
export {
  ActivityIndicator,
  Dimensions,
  Image,
  Linking,
  Platform,
  StyleSheet,
  Text,
  TouchableHighlight,
  TouchableNativeFeedback,
  View,
} from 'react-native';
