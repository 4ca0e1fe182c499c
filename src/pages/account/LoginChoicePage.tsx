import React, { useEffect } from 'react';
import { View } from 'react-native';
import { releaseLaunchScreen } from '../../platform/launchScreen';

/** The login start page. */
export function LoginChoicePage() {
  useEffect(() => {
    releaseLaunchScreen();
  }, []);
  return <View style={{ flex: 1, backgroundColor: '#ffffff' }} testID="login-choice-page" />;
}
