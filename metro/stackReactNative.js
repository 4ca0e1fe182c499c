// The one name React Navigation's stack reads from React Native through `import * as`, which
// would otherwise keep every export of react-native-web in the start-up bundle.
export { InteractionManager } from 'react-native';
