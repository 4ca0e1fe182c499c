import { BackHandler } from 'react-native';

/**
 * Ends the app at once. JavaScript cannot end the Android process with an exit status; this
 * finishes the app's task, the closest the platform allows, and the next start begins afresh.
 */
export function exitApp(): void {
  BackHandler.exitApp();
}
