import React from 'react';
import { palette } from '@/config/palette';
import { Dimensions, StyleSheet } from 'react-native';
// The root view alone: the package's index would bring all of gesture-handler into the start-up
// script.
import GestureHandlerRootView from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { notifyPageChange, OverlayHost } from '../components/overlay';
import { followBrowserHistory, type HistoryFollower } from '../platform/browserHistory';
import { AppGlobal } from '../state/AppGlobal';
import { navigationRef, popPage, type PageName, type RootStackParamList } from './navigation';
import { CoveredPage, stackMotionListeners } from './coveredPages';
import { loadOverlayLayers, pageOptions, pages } from './pages';
import { navigationTheme, paperTheme } from './theme';

const Stack = createStackNavigator<RootStackParamList>();

/** The iOS-style horizontal slide with edge swipe-back, on Android too (its default is off). */
const screenOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  gestureResponseDistance: 40,
  // Bounded by the screen so that a page's scroll view scrolls: in the browser the card otherwise
  // only gets a minimum height and grows with its content under the clipping root.
  cardStyle: { flex: 1, backgroundColor: palette.white },
  // A page under another stays attached and laid out, so its lists keep their offsets and do not
  // measure again when it is shown.
  detachPreviousScreen: false,
};

/** A sheet lies over its page, which shows through. */
const seesThrough = (page: string) => pageOptions[page as PageName]?.presentation === 'transparentModal';

/**
 * Without metrics the provider draws nothing until it has measured, one render later. The browser
 * has none to give at start: its window without insets, which the provider corrects once measured.
 */
function initialSafeArea(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The root view, built once; its first page follows the session restored at start-up. */
export function RootApp() {
  const [initialRouteName] = React.useState<PageName>(() => (AppGlobal.isLogin ? 'HomePage' : 'LoginChoicePage'));
  const [safeArea] = React.useState(initialSafeArea);
  const history = React.useRef<HistoryFollower | null>(null);
  React.useEffect(() => () => history.current?.dispose(), []);
  const onReady = React.useCallback(() => {
    history.current ??= followBrowserHistory({
      depth: () => (navigationRef.getRootState()?.index ?? 0) + 1,
      back: popPage,
    });
    history.current.sync();
  }, []);
  const onStateChange = React.useCallback(() => {
    notifyPageChange();
    history.current?.sync();
  }, []);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <PaperProvider theme={paperTheme}>
          <StatusBar style="dark" />
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            documentTitle={{ formatter: () => 'Quillo' }}
            onReady={onReady}
            onStateChange={onStateChange}
          >
            <Stack.Navigator
              initialRouteName={initialRouteName}
              screenOptions={screenOptions}
              screenListeners={stackMotionListeners}
              screenLayout={({ route, children }) => (
                <CoveredPage routeKey={route.key} see={seesThrough}>
                  {children}
                </CoveredPage>
              )}
            >
              {(Object.keys(pages) as PageName[]).map((name) => (
                <Stack.Screen key={name} name={name} component={pages[name]} options={pageOptions[name]} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <OverlayHost loadLayers={loadOverlayLayers} />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

// Without the clip, the browser build grows to twice the screen while a page slides in (the stack
// measures the window mid-animation) and everything pinned to the bottom falls off screen.
const styles = StyleSheet.create({ root: { flex: 1, overflow: 'hidden' } });
